/*
 * Runs values through the shared schemas with `safeParse` and checks whether each one is taken or
 * refused. Two tables drive the checks, one for texts of a fixed shape and one for enumerations,
 * so a new case is a new row. The expected codes are written out here instead of being read from
 * the constants, so a code that is renamed, added or moved there makes a test fail. The tests
 * share no state and can run in any order.
 */
import { z } from 'zod';
import {
  cashMovementKindSchema,
  dateTimeSchema,
  daySchema,
  genderModeSchema,
  hhmmSchema,
  matchStatusSchema,
  paymentMethodSchema,
  paymentStatusSchema,
  posPaymentMethodSchema,
  skillLevelSchema,
  sportCodeSchema,
  staffRoleSchema,
  suggestionSideSchema,
  suggestionStatusSchema,
  ticketTypeSchema,
  uuidSchema,
  verifyChannelSchema,
} from './common';

type Row = [label: string, schema: z.ZodType, value: unknown, accepted: boolean];

/**
 * Refused values sit close to accepted ones, so that a loosened pattern shows. "24:00" has the
 * right five characters but the hour stops at 23, and "12:60" fails because the first minute digit
 * stops at 5. The `toISOString` row carries milliseconds (21:00:00.000Z), so fractions of a second
 * have to pass as well as whole seconds.
 */
const texts: Row[] = [
  ['uuid: a random v4 id', uuidSchema, '3f2b8c1e-9d4a-4e7b-8a6c-2d1e0f9b7a53', true],
  ['uuid: a hand-made hex id', uuidSchema, '00000000-0000-0000-0000-000000000001', true],
  ['uuid: upper-case hex', uuidSchema, '3F2B8C1E-9D4A-4E7B-8A6C-2D1E0F9B7A53', true],
  ['uuid: a non-hex digit', uuidSchema, '3f2b8c1e-9d4a-4e7b-8a6c-2d1e0f9b7a5g', false],
  ['uuid: no hyphens', uuidSchema, '3f2b8c1e9d4a4e7b8a6c2d1e0f9b7a53', false],
  ['uuid: a number', uuidSchema, 42, false],
  ['date-time: whole seconds in UTC', dateTimeSchema, '2025-07-01T21:00:00Z', true],
  ['date-time: as toISOString writes it', dateTimeSchema, new Date(Date.UTC(2025, 6, 1, 21)).toISOString(), true],
  ['date-time: an offset instead of Z', dateTimeSchema, '2025-07-01T18:00:00-03:00', false],
  ['date-time: no zone at all', dateTimeSchema, '2025-07-01T21:00:00', false],
  ['date-time: a bare day', dateTimeSchema, '2025-07-01', false],
  ['HH:MM: midnight', hhmmSchema, '00:00', true],
  ['HH:MM: last minute', hhmmSchema, '23:59', true],
  ['HH:MM: one-digit hour', hhmmSchema, '9:30', false],
  ['HH:MM: with seconds', hhmmSchema, '09:30:00', false],
  ['HH:MM: no colon', hhmmSchema, '0930', false],
  ['HH:MM: past the last hour', hhmmSchema, '24:00', false],
  ['HH:MM: past the last minute', hhmmSchema, '12:60', false],
  ['HH:MM: not a time at all', hhmmSchema, '99:99', false],
  ['day: a plain day', daySchema, '2025-07-01', true],
  ['day: shape only, not the calendar', daySchema, '2025-02-31', true],
  ['day: one-digit month and day', daySchema, '2025-7-1', false],
  ['day: two-digit year', daySchema, '25-07-01', false],
  ['day: slashes', daySchema, '2025/07/01', false],
  ['day: a date-time', daySchema, '2025-07-01T00:00:00Z', false],
];

describe('shared text parts', () => {
  it.each(texts)('%s', (_label, schema, value, accepted) => {
    expect(schema.safeParse(value).success).toBe(accepted);
  });

  // "2025-7-1" has 8 characters, within the limit of 10, so it is the pattern that refuses it. The
  // object around the schema files the error under `date`; parsed bare, it would land in
  // `formErrors`. Comparing the whole array also demands a single message.
  it('answers a misshapen day with its own message', () => {
    const result = z.object({ date: daySchema }).safeParse({ date: '2025-7-1' });
    expect(result.success).toBe(false);
    expect(z.flattenError(result.error!).fieldErrors).toEqual({ date: ['Fecha inválida (AAAA-MM-DD)'] });
  });
});

/**
 * Each near miss is a word someone could plausibly send: an accent ("fútbol"), a capital
 * ("Intermedio"), another ending ("mixta") or a neighbouring term ("retiro").
 */
const enumerations: [name: string, schema: z.ZodEnum, values: string[], nearMiss: string][] = [
  ['sport code', sportCodeSchema, ['futbol', 'padel', 'basquet', 'tenis', 'hockey'], 'fútbol'],
  ['skill level', skillLevelSchema, ['principiante', 'intermedio', 'avanzado'], 'Intermedio'],
  ['gender mode', genderModeSchema, ['masculino', 'femenino', 'mixto'], 'mixta'],
  ['match status', matchStatusSchema, ['abierto', 'completo', 'cancelado', 'finalizado'], 'abierta'],
  ['payment method', paymentMethodSchema, ['efectivo', 'transferencia', 'mercadopago'], 'mercado_pago'],
  ['cash desk payment method', posPaymentMethodSchema, ['efectivo', 'transferencia', 'mercadopago'], 'tarjeta'],
  ['payment status', paymentStatusSchema, ['pendiente', 'senado', 'pagado'], 'señado'],
  ['suggestion side', suggestionSideSchema, ['sede', 'jugador'], 'club'],
  ['suggestion status', suggestionStatusSchema, ['nueva', 'leida', 'planificada', 'hecha', 'descartada'], 'leída'],
  ['verification channel', verifyChannelSchema, ['whatsapp', 'sms'], 'email'],
  ['ticket type', ticketTypeSchema, ['x', 'fiscal'], 'X'],
  ['cash movement kind', cashMovementKindSchema, ['ingreso', 'egreso'], 'retiro'],
  ['staff role', staffRoleSchema, ['dueño', 'encargado'], 'dueno'],
];

describe('enumerations', () => {
  it.each(enumerations)('%s takes exactly its stored codes', (_name, schema, values, nearMiss) => {
    // `toEqual` compares the order too, which users see: a refusal lists the choices in this
    // order.
    expect(schema.options).toEqual(values);
    for (const value of values) expect(schema.safeParse(value).success).toBe(true);
    expect(schema.safeParse(nearMiss).success).toBe(false);
  });
});
