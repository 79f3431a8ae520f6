export {
  cashMovementKindSchema,
  dateTimeSchema,
  daySchema,
  genderModeSchema,
  geoPointSchema,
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
export type { GeoPointInput, VerifyChannelInput } from './common';
// The account and sport answers are described with the other records.
export { sportSchema, userSchema } from '../records';
export * from './player';
export * from './venue';
