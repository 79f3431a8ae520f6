/*
 * Builds the schemas that several request formats share, from the builders in `bounds` and the
 * code lists in the constants. The label given to a builder opens most of its error sentences, so
 * it is text the user reads. `hhmm` and `day` take a label for formats that name the member
 * differently, and the ready-made schemas beside them carry a general one.
 */
import { z } from 'zod';
import {
  GenderMode,
  MatchStatus,
  PaymentMethod,
  PaymentStatus,
  SkillLevel,
  SportCode,
  cashMovementKinds,
  posPaymentMethods,
  staffRoles,
  suggestionSides,
  suggestionStatuses,
  ticketTypes,
  verifyChannels,
} from '../constants';
import { dateTime, id, number, oneOf, record, shaped } from './bounds';

/**
 * The order of the object's members becomes the order of the choices in the error sentence. The
 * cast is needed because `Object.values` gives a plain array while `oneOf` asks for a list with at
 * least one item; an empty object would get past the compiler.
 */
const values = <T extends Record<string, string>>(enumeration: T) => Object.values(enumeration) as [T[keyof T], ...T[keyof T][]];

export const sportCodeSchema = oneOf('Deporte', values(SportCode));
export const skillLevelSchema = oneOf('Nivel', values(SkillLevel));
export const genderModeSchema = oneOf('Género', values(GenderMode));
export const matchStatusSchema = oneOf('Estado', values(MatchStatus));
export const paymentMethodSchema = oneOf('Medio de pago', values(PaymentMethod));
export const posPaymentMethodSchema = oneOf('Medio de pago', posPaymentMethods);
export const paymentStatusSchema = oneOf('Estado del pago', values(PaymentStatus));
export const suggestionSideSchema = oneOf('Lado', suggestionSides);
export const suggestionStatusSchema = oneOf('Estado', suggestionStatuses);
export const verifyChannelSchema = oneOf('Canal', verifyChannels);
export const ticketTypeSchema = oneOf('Tipo de ticket', ticketTypes);
export const cashMovementKindSchema = oneOf('Tipo de movimiento', cashMovementKinds);
export const staffRoleSchema = oneOf('Rol', staffRoles);

export type VerifyChannelInput = z.input<typeof verifyChannelSchema>;

export const uuidSchema = id('Id');

export const dateTimeSchema = dateTime('Fecha y hora');

/** "HH:MM" within the day. */
export const hhmm = (label: string) =>
  shaped(label, /^([01]\d|2[0-3]):[0-5]\d$/, { length: 5, message: `${label}: hora inválida (HH:MM, de 00:00 a 23:59).` });
export const hhmmSchema = hhmm('Hora');

/**
 * Said for a wrong length and a wrong shape alike, and without the label.
 */
export const DATE_MESSAGE = 'Fecha inválida (AAAA-MM-DD)';

/** Judged by its shape; how far back or ahead a day may be is the server's to say. */
export const day = (label: string) => shaped(label, /^\d{4}-\d{2}-\d{2}$/, { length: 10, message: DATE_MESSAGE });
export const daySchema = day('Fecha');

export const EMAIL_MESSAGE = 'Email inválido';

/**
 * Both ends are included: 90 passes, 91 answers "Latitud: como máximo 90."
 */
export const geoPointSchema = record('Ubicación', {
  lat: number('Latitud', { min: -90, max: 90 }),
  lng: number('Longitud', { min: -180, max: 180 }),
});
export type GeoPointInput = z.input<typeof geoPointSchema>;
