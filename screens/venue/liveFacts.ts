// What the live board reads off a court: its state's look, the time left and the charges it offers.
import type { LiveCourt } from '../../shared/answers';
import type { LiveState } from '../../shared/constants';
import type { ThemePalette } from '../../theme';

export const LIVE_POLL_MS = 30_000;

type PaletteKey = Exclude<keyof ThemePalette, 'dark' | 'classic'>;

/** Colours are palette keys, read when the card is drawn so a theme change applies at once. */
export const LIVE_STYLE: Readonly<Record<LiveState, { label: string; color: PaletteKey; background: PaletteKey }>> = {
  jugando: { label: 'Jugando', color: 'verde', background: 'verdeBg' },
  por_empezar: { label: 'Por empezar', color: 'link', background: 'celesteClaro' },
  vencido: { label: 'Pasado de hora', color: 'rojo', background: 'rojoBg' },
  libre: { label: 'Libre', color: 'gris', background: 'card2' },
};

/** A state outside the four is drawn as a free court. */
export const liveStyleOf = (state: string) => LIVE_STYLE[state as LiveState] ?? LIVE_STYLE.libre;

export function restante(minutesLeft: number | null, state: string): string {
  if (minutesLeft === null) return '';
  if (state === 'por_empezar') return 'arranca pronto';
  if (minutesLeft >= 0) return `quedan ${minutesLeft} min`;
  return `pasado ${Math.abs(minutesLeft)} min`;
}

export const courtBalance = (court: LiveCourt) => court.slot?.saldoCancha ?? 0;
export const consumptionTotal = (court: LiveCourt) => court.order?.total ?? 0;

export type ChargeChoice = 'consumo' | 'todo' | 'cancha';

/** The charge buttons an open card offers, in their order. */
export function chargeChoices(court: LiveCourt): ChargeChoice[] {
  const saldo = courtBalance(court);
  const total = consumptionTotal(court);
  if (total > 0) return saldo > 0 ? ['consumo', 'todo'] : ['consumo'];
  return saldo > 0 ? ['cancha'] : [];
}

export function liveCounts(courts: readonly LiveCourt[] | undefined) {
  const count = (state: LiveState) => (courts ?? []).filter((c) => c.state === state).length;
  return { playing: count('jugando'), overrun: count('vencido') };
}
