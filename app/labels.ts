// The labels and formats screens use, in one place.
import { paymentStatusLabel, positionLabel } from '../shared/labels';
import type { MatchNeed } from '../shared/records';

export {
  amenityLabel,
  levelLabel,
  matchStatusLabel,
  modalityLabel,
  paymentMethodLabel,
  paymentStatusLabel,
  paymentStatusTone,
  positionLabel,
} from '../shared/labels';
export { courtLook, dayChipParts, formatDate, formatDateTime, formatDay, formatMoney, formatTime, pad2 } from '../shared/format';

const GENDER_LABEL: Readonly<Record<string, string>> = {
  masculino: 'Masculino',
  femenino: 'Femenino',
};

/** Anything but an explicit masculine or feminine match reads as mixed. */
export function genderLabel(mode: string | null | undefined): string {
  return mode != null && Object.prototype.hasOwnProperty.call(GENDER_LABEL, mode) ? GENDER_LABEL[mode] : 'Mixto';
}

/** The player's side of a payment: a deposit reads as a partial payment. */
export function playerPaymentStatusLabel(status: string | null | undefined): string {
  return status === 'senado' ? 'Pago parcial' : paymentStatusLabel(status);
}

/** "2 defensor + 1 jugador": position words stay singular. */
export function needsLabel(needs: readonly Pick<MatchNeed, 'position' | 'count'>[] | null | undefined): string {
  return (needs ?? [])
    .map(({ position, count }) => {
      const what = position ? positionLabel(position).toLowerCase() : count > 1 ? 'jugadores' : 'jugador';
      return `${count} ${what}`;
    })
    .join(' + ');
}

// Argentine notation: "." groups thousands, "," is the decimal comma. A "." followed
// by one or two final digits is still read as a decimal point.
const GROUPED_THOUSANDS = /^\d{1,3}(\.\d{3})+(,\d+)?$/;
const PLAIN_WITH_COMMA = /^\d+(,\d+)?$/;
const DECIMAL_POINT = /^\d+\.\d{1,2}$/;

/** An amount typed by a user, or null when it cannot be read. */
export function parseMonto(text: string | null | undefined): number | null {
  let compact = (text ?? '').replace(/[\s$]/g, '');
  if (compact === '') return null;
  const negative = compact.startsWith('-');
  if (negative) compact = compact.slice(1);

  let plain: string;
  if (GROUPED_THOUSANDS.test(compact)) plain = compact.replace(/\./g, '').replace(',', '.');
  else if (PLAIN_WITH_COMMA.test(compact)) plain = compact.replace(',', '.');
  else if (DECIMAL_POINT.test(compact)) plain = compact;
  else return null;

  const value = Number(plain);
  if (!Number.isFinite(value)) return null;
  return negative && value !== 0 ? -value : value;
}
