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

export const sportCodeSchema = z.enum(SportCode);
export const skillLevelSchema = z.enum(SkillLevel);
export const genderModeSchema = z.enum(GenderMode);
export const matchStatusSchema = z.enum(MatchStatus);
export const paymentMethodSchema = z.enum(PaymentMethod);
export const posPaymentMethodSchema = z.enum(posPaymentMethods);
export const paymentStatusSchema = z.enum(PaymentStatus);
export const suggestionSideSchema = z.enum(suggestionSides);
export const suggestionStatusSchema = z.enum(suggestionStatuses);
export const verifyChannelSchema = z.enum(verifyChannels);
export const ticketTypeSchema = z.enum(ticketTypes);
export const cashMovementKindSchema = z.enum(cashMovementKinds);
export const staffRoleSchema = z.enum(staffRoles);

export type VerifyChannelInput = z.input<typeof verifyChannelSchema>;

// Any 8-4-4-4-12 hex id; ids are only looked up, so the version bits do not matter.
export const uuidSchema = z.guid();

export const dateTimeSchema = z.iso.datetime();

export const hhmmSchema = z.string().regex(/^\d{2}:\d{2}$/);

export const DATE_MESSAGE = 'Fecha inválida (AAAA-MM-DD)';

// Judged by its shape only, not by the calendar.
export const daySchema = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, DATE_MESSAGE);

export const EMAIL_MESSAGE = 'Email inválido';

export const geoPointSchema = z.object({
  lat: z.number().min(-90).max(90),
  lng: z.number().min(-180).max(180),
});
export type GeoPointInput = z.input<typeof geoPointSchema>;
