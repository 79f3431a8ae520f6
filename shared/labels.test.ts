/*
 * Checks the label functions with tables of stored codes and the Spanish text expected for each.
 * The rows cover known codes, missing values and codes outside the tables, since the functions
 * differ most in how they fall back. Each describe block feeds its rows to one function, except
 * the payment states, where each row checks label and tone together.
 */
import {
  amenityLabel,
  levelLabel,
  matchStatusLabel,
  modalityLabel,
  paymentMethodLabel,
  paymentStatusLabel,
  paymentStatusTone,
  positionLabel,
} from './labels';

/**
 * A stored code and the label expected for it.
 */
type Case = [string | null | undefined, string];

describe('payment states', () => {
  // 'toString' is there because every plain object inherits it: reading the table without an
  // own-property check would return a function instead of a label.
  it.each([
    ['pagado', 'Pagado', 'ok'],
    ['senado', 'Señado', 'warn'],
    ['pendiente', 'Sin cobrar', 'muted'],
    [undefined, 'Sin cobrar', 'muted'],
    [null, 'Sin cobrar', 'muted'],
    ['reembolsado', 'Sin cobrar', 'muted'],
    ['toString', 'Sin cobrar', 'muted'],
  ])('%p reads %s with tone %s', (status, label, tone) => {
    expect(paymentStatusLabel(status)).toBe(label);
    expect(paymentStatusTone(status)).toBe(tone);
  });
});

describe('paymentMethodLabel', () => {
  // 'cheque diferido' is not in the table, so it shows the fallback: only its first letter
  // changes.
  it.each<Case>([
    ['efectivo', 'Efectivo'],
    ['transferencia', 'Transferencia'],
    ['mercadopago', 'Mercado Pago'],
    [undefined, ''],
    ['', ''],
    ['tarjeta', 'Tarjeta'],
    ['cheque diferido', 'Cheque diferido'],
  ])('%p → %p', (method, label) => {
    expect(paymentMethodLabel(method)).toBe(label);
  });
});

describe('positionLabel', () => {
  // 'ARQUERO' proves that the table lookup ignores case, and 'líbero CENTRAL' that the fallback
  // keeps the original casing after the first letter. Spellings with and without an accent lead to
  // the same label.
  it.each<Case>([
    ['arquero', 'Arquero'],
    ['ARQUERO', 'Arquero'],
    ['defensor', 'Defensor'],
    ['mediocampo', 'Mediocampo'],
    ['delantero', 'Delantero'],
    ['árbitro', 'Árbitro'],
    ['arbitro', 'Árbitro'],
    ['derecha', 'Drive'],
    ['reves', 'Revés'],
    ['revés', 'Revés'],
    ['base', 'Base'],
    ['escolta', 'Escolta'],
    ['alero', 'Alero'],
    ['ala-pívot', 'Ala-pívot'],
    ['Pívot', 'Pívot'],
    ['Lateral', 'Lateral'],
    ['líbero CENTRAL', 'Líbero CENTRAL'],
    ['', 'Cualquier posición'],
    [null, 'Cualquier posición'],
    [undefined, 'Cualquier posición'],
  ])('%p → %p', (code, label) => {
    expect(positionLabel(code)).toBe(label);
  });
});

describe('levelLabel', () => {
  it.each<Case>([
    ['principiante', 'Principiante'],
    ['intermedio', 'Intermedio'],
    ['avanzado', 'Avanzado'],
    ['', ''],
    [undefined, ''],
    ['experto', 'Experto'],
  ])('%p → %p', (level, label) => {
    expect(levelLabel(level)).toBe(label);
  });
});

describe('amenityLabel', () => {
  // ' Sala_De_Espera ' passes through each step: trimmed, lower-cased, underscores turned into
  // spaces, first letter raised.
  it.each<Case>([
    ['alquiler_material', 'Alquiler de material'],
    ['Alquiler de material', 'Alquiler de material'],
    ['estacionamiento', 'Estacionamiento'],
    ['vestuarios', 'Vestuarios'],
    ['duchas', 'Duchas'],
    ['buffet', 'Buffet'],
    ['parrilla', 'Parrilla'],
    ['bar', 'Bar'],
    ['  WiFi ', 'Wi-Fi'],
    ['quincho', 'Quincho'],
    ['iluminacion', 'Iluminación'],
    ['Iluminación', 'Iluminación'],
    ['techada', 'Techada'],
    ['cancha_techada', 'Cancha techada'],
    [' Sala_De_Espera ', 'Sala de espera'],
    ['', ''],
  ])('%p → %p', (code, label) => {
    expect(amenityLabel(code)).toBe(label);
  });
});

describe('matchStatusLabel', () => {
  // 'suspendido' is unknown and gives no text, unlike the other functions, which capitalize or use
  // a default.
  it.each<Case>([
    ['abierto', 'Abierto'],
    ['completo', 'Completo'],
    ['cancelado', 'Cancelado'],
    ['finalizado', 'Finalizado'],
    [undefined, ''],
    ['suspendido', ''],
  ])('%p → %p', (status, label) => {
    expect(matchStatusLabel(status)).toBe(label);
  });
});

describe('modalityLabel', () => {
  // 'FF5' gives 'Fútbol F5' because a single leading F is dropped. 'voley' has no name in the
  // sport table, so its modality stands alone, casing included.
  it.each<[string | undefined, string | undefined, string]>([
    ['futbol', 'F5', 'Fútbol 5'],
    ['futbol', 'F11', 'Fútbol 11'],
    ['futbol', 'f7', 'Fútbol 7'],
    ['futbol', 'FF5', 'Fútbol F5'],
    ['padel', 'dobles', 'Pádel dobles'],
    ['tenis', 'Singles', 'Tenis singles'],
    ['hockey', 'Campo 11', 'Hockey campo 11'],
    ['basquet', '3x3', 'Básquet 3x3'],
    ['futbol', undefined, 'Fútbol'],
    ['padel', '', 'Pádel'],
    [undefined, 'F5', 'F5'],
    ['voley', 'Playa', 'Playa'],
    [undefined, undefined, 'Cancha'],
    ['voley', undefined, 'Cancha'],
  ])('(%p, %p) → %p', (sport, modality, label) => {
    expect(modalityLabel(sport, modality)).toBe(label);
  });
});
