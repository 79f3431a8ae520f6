// One fixed Spanish label for each stored code.
import { INITIAL_SPORTS } from './constants';

/**
 * Wide on purpose: callers can pass a stored value straight through, even when it is missing or
 * unknown.
 */
type Code = string | null | undefined;

/** The text with its first character upper-cased and the rest unchanged. */
const capitalize = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

function lookup<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  // Checks own properties only, so a key such as 'toString' is not found on the prototype and the
  // caller's fallback applies.
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

const PAYMENT_STATUS_LABEL: Readonly<Record<string, string>> = {
  pagado: 'Pagado',
  senado: 'Señado',
  pendiente: 'Sin cobrar',
};

export type PaymentStatusTone = 'ok' | 'warn' | 'muted';

/**
 * Needs the same keys as PAYMENT_STATUS_LABEL; a status added to one table only would pair its
 * label with the fallback tone, or the reverse.
 */
const PAYMENT_STATUS_TONE: Readonly<Record<string, PaymentStatusTone>> = {
  pagado: 'ok',
  senado: 'warn',
  pendiente: 'muted',
};

// Anything not known to be paid reads as not collected.
export function paymentStatusLabel(status: Code): string {
  // The 'pendiente' entry doubles as the fallback, so removing it would make this return
  // undefined.
  return lookup(PAYMENT_STATUS_LABEL, status ?? '') ?? PAYMENT_STATUS_LABEL.pendiente;
}

export function paymentStatusTone(status: Code): PaymentStatusTone {
  return lookup(PAYMENT_STATUS_TONE, status ?? '') ?? PAYMENT_STATUS_TONE.pendiente;
}

const PAYMENT_METHOD_LABEL: Readonly<Record<string, string>> = {
  efectivo: 'Efectivo',
  transferencia: 'Transferencia',
  mercadopago: 'Mercado Pago',
};

export function paymentMethodLabel(method: Code): string {
  if (!method) return '';
  // An unknown method is still shown, capitalized: 'tarjeta' becomes 'Tarjeta'.
  return lookup(PAYMENT_METHOD_LABEL, method) ?? capitalize(method);
}

/**
 * Keys must be lower case, because positionLabel lower-cases the code before looking it up.
 * Accented and plain spellings need separate keys.
 */
const POSITION_LABEL: Readonly<Record<string, string>> = {
  arquero: 'Arquero',
  defensor: 'Defensor',
  mediocampo: 'Mediocampo',
  delantero: 'Delantero',
  árbitro: 'Árbitro',
  arbitro: 'Árbitro',
  derecha: 'Drive',
  reves: 'Revés',
  revés: 'Revés',
  base: 'Base',
  escolta: 'Escolta',
  alero: 'Alero',
  'ala-pívot': 'Ala-pívot',
  pívot: 'Pívot',
};

export function positionLabel(code: Code): string {
  if (!code) return 'Cualquier posición';
  // The fallback uses the code as received, not the lower-cased key, so the casing of free text
  // survives.
  return lookup(POSITION_LABEL, code.toLowerCase()) ?? capitalize(code);
}

const LEVEL_LABEL: Readonly<Record<string, string>> = {
  principiante: 'Principiante',
  intermedio: 'Intermedio',
  avanzado: 'Avanzado',
};

/**
 * The lookup is case-sensitive here, unlike in positionLabel.
 */
export function levelLabel(level: Code): string {
  if (!level) return '';
  return lookup(LEVEL_LABEL, level) ?? capitalize(level);
}

const AMENITY_LABEL: Readonly<Record<string, string>> = {
  alquiler_material: 'Alquiler de material',
  'alquiler de material': 'Alquiler de material',
  estacionamiento: 'Estacionamiento',
  vestuarios: 'Vestuarios',
  duchas: 'Duchas',
  buffet: 'Buffet',
  parrilla: 'Parrilla',
  bar: 'Bar',
  wifi: 'Wi-Fi',
  quincho: 'Quincho',
  iluminacion: 'Iluminación',
  iluminación: 'Iluminación',
  techada: 'Techada',
};

export function amenityLabel(code: Code): string {
  const key = (code ?? '').trim().toLowerCase();
  // Works from the normalized key, so the original casing is lost: 'Cancha_Techada' becomes
  // 'Cancha techada'. The lookup comes first, as keys like alquiler_material contain underscores.
  return lookup(AMENITY_LABEL, key) ?? capitalize(key.replace(/_/g, ' '));
}

const MATCH_STATUS_LABEL: Readonly<Record<string, string>> = {
  abierto: 'Abierto',
  completo: 'Completo',
  cancelado: 'Cancelado',
  finalizado: 'Finalizado',
};

/** Empty for a missing or unknown status: callers show a text of their own. */
export function matchStatusLabel(status: Code): string {
  return lookup(MATCH_STATUS_LABEL, status ?? '') ?? '';
}

/**
 * Built once at load. If two sports shared a code, the later one would win.
 */
const SPORT_NAME: Readonly<Record<string, string>> = Object.fromEntries(
  INITIAL_SPORTS.map((sport) => [sport.code, sport.name]),
);

/** A sport with its modality: ("futbol", "F5") → "Fútbol 5"; ("padel", "dobles") → "Pádel dobles". */
export function modalityLabel(sportCode: Code, modality: Code): string {
  const sportName = lookup(SPORT_NAME, sportCode ?? '');
  // Without a modality the sport name is enough, and 'Cancha' stands in when the sport is unknown
  // too.
  if (!modality) return sportName ?? 'Cancha';
  if (sportName === undefined) return modality;
  // The pattern is anchored and not global, so one F goes: 'f7' gives 'Fútbol 7'.
  if (sportCode === 'futbol') return `${sportName} ${modality.replace(/^[Ff]/, '')}`;
  // Only the first character is lowered: 'Campo 11' gives 'Hockey campo 11', and '3x3' is
  // unaffected.
  return `${sportName} ${modality.charAt(0).toLowerCase()}${modality.slice(1)}`;
}
