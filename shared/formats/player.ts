import { z } from 'zod';
import { DEFAULT_SEARCH_RADIUS_KM, MAX_SEARCH_RADIUS_KM } from '../constants';
import {
  EMAIL_MESSAGE,
  dateTimeSchema,
  genderModeSchema,
  geoPointSchema,
  hhmmSchema,
  matchStatusSchema,
  skillLevelSchema,
  suggestionSideSchema,
  suggestionStatusSchema,
  uuidSchema,
  verifyChannelSchema,
} from './common';

const PASSWORD_MESSAGE = 'La contraseña debe tener al menos 6 caracteres';

// Shared parts

export const updateLocationSchema = geoPointSchema;
export type UpdateLocationInput = z.input<typeof updateLocationSchema>;

export const matchNeedSchema = z.object({
  position: z.string().nullable(),
  count: z.number().int().min(1).max(20),
});
export type MatchNeedInput = z.input<typeof matchNeedSchema>;

export const userSportSchema = z.object({
  sportId: uuidSchema,
  level: skillLevelSchema,
  preferredPosition: z.string().nullable(),
  category: z.string().nullish(),
});
export type UserSportInput = z.input<typeof userSportSchema>;

export const availabilitySchema = z.object({
  weekday: z.number().int().min(0).max(6),
  startTime: hhmmSchema,
  endTime: hhmmSchema,
});
export type AvailabilityInput = z.input<typeof availabilitySchema>;

export const notifPrefsSchema = z.object({
  partidos: z.boolean(),
  confirmaciones: z.boolean(),
  invitaciones: z.boolean(),
  solicitudes: z.boolean(),
  promos: z.boolean(),
  torneos: z.boolean(),
});
export type NotifPrefsInput = z.input<typeof notifPrefsSchema>;

// Account

export const registerSchema = z.object({
  name: z.string('Poné tu nombre').min(1, 'Poné tu nombre'),
  email: z.email(EMAIL_MESSAGE),
  password: z.string(PASSWORD_MESSAGE).min(6, PASSWORD_MESSAGE),
});
export type RegisterInput = z.input<typeof registerSchema>;

export const loginSchema = z.object({
  email: z.email(EMAIL_MESSAGE),
  password: z.string('Ingresá tu contraseña').min(1, 'Ingresá tu contraseña'),
});
export type LoginInput = z.input<typeof loginSchema>;

export const forgotPasswordSchema = z.object({
  email: z.email(EMAIL_MESSAGE),
});
export type ForgotPasswordInput = z.input<typeof forgotPasswordSchema>;

export const resetPasswordSchema = z.object({
  email: z.email(),
  code: z.string().min(4),
  password: z.string(PASSWORD_MESSAGE).min(6, PASSWORD_MESSAGE),
});
export type ResetPasswordInput = z.input<typeof resetPasswordSchema>;

export const googleAuthSchema = z.object({
  idToken: z.string('Falta el token de Google').min(20, 'Falta el token de Google'),
  email: z.email().optional(),
  name: z.string().optional(),
  photoUrl: z.string().nullish(),
});
export type GoogleAuthInput = z.input<typeof googleAuthSchema>;

export const updateMeSchema = z.object({
  name: z.string().min(1).optional(),
  nickname: z.string().max(40).nullish(),
  photoUrl: z.string().nullish(),
  phone: z.string().min(6).nullish(),
  searchRadiusKm: z.number().int().min(1).max(100).optional(),
  notifyPositions: z.array(z.string()).optional(),
});
export type UpdateMeInput = z.input<typeof updateMeSchema>;

export const updateNotifPrefsSchema = notifPrefsSchema.partial();
export type UpdateNotifPrefsInput = z.input<typeof updateNotifPrefsSchema>;

export const setUserSportsSchema = z.object({
  sports: z.array(userSportSchema),
});
export type SetUserSportsInput = z.input<typeof setUserSportsSchema>;

export const setAvailabilitySchema = z.object({
  availability: z.array(availabilitySchema),
});
export type SetAvailabilityInput = z.input<typeof setAvailabilitySchema>;

export const upsertProfileSchema = z.object({
  name: z.string().min(1),
  phone: z.string().min(6),
  email: z.email().nullish(),
  photoUrl: z.string().nullish(),
  location: geoPointSchema.nullish(),
});
export type UpsertProfileInput = z.input<typeof upsertProfileSchema>;

// Verification

export const sendCodeSchema = z.object({
  phone: z.string().min(6),
  channel: verifyChannelSchema.default('whatsapp'),
});
export type SendCodeInput = z.input<typeof sendCodeSchema>;

export const checkCodeSchema = z.object({
  phone: z.string().min(6),
  code: z.string().min(4).max(8),
});
export type CheckCodeInput = z.input<typeof checkCodeSchema>;

// Matches

const radiusKmSchema = z.number().positive().max(MAX_SEARCH_RADIUS_KM);
const spotsNeededSchema = z.number().int().positive().default(1);

export const createMatchSchema = z.object({
  sportId: uuidSchema,
  modality: z.string(),
  requiredPosition: z.string().nullable(),
  needs: z.array(matchNeedSchema).max(8).optional(),
  openSearch: z.boolean().optional(),
  location: geoPointSchema,
  startsAt: dateTimeSchema,
  radiusKm: radiusKmSchema,
  spotsNeeded: spotsNeededSchema,
  capacity: z.number().int().positive().max(50).nullish(),
  courtSlotId: uuidSchema.nullish(),
  genderMode: genderModeSchema.default('mixto'),
  inviteUserIds: z.array(uuidSchema).optional(),
  inviteGroupId: uuidSchema.nullish(),
});
export type CreateMatchInput = z.input<typeof createMatchSchema>;

export const openMatchSchema = z.object({
  needs: z.array(matchNeedSchema).min(1),
});
export type OpenMatchInput = z.input<typeof openMatchSchema>;

export const confirmAttendanceSchema = z.object({
  going: z.boolean(),
});
export type ConfirmAttendanceInput = z.input<typeof confirmAttendanceSchema>;

// Answers of the backend

export const matchSchema = createMatchSchema.extend({
  id: uuidSchema,
  creatorId: uuidSchema,
  status: matchStatusSchema,
  joinedCount: z.number().int().optional(),
  clubName: z.string().nullish(),
  clubPhotoUrl: z.string().nullish(),
  createdAt: dateTimeSchema,
});
export type MatchInput = z.input<typeof matchSchema>;

// Results

export const resultSetSchema = z.object({
  setNo: z.number().int().positive(),
  scoreA: z.number().int().min(0).max(99),
  scoreB: z.number().int().min(0).max(99),
});
export type ResultSetInput = z.input<typeof resultSetSchema>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const resultPlayerSchema = z
  .object({
    userId: uuidSchema.nullish(),
    guestName: z.string().min(1).nullish(),
    team: z.literal([1, 2]),
  })
  .refine((player) => player.userId != null || player.guestName != null, {
    message: 'Cada jugador necesita userId o guestName',
    // Also reported next to the player's other faults.
    when: (payload) => isRecord(payload.value),
  });
export type ResultPlayerInput = z.input<typeof resultPlayerSchema>;

export const saveResultSchema = z.object({
  matchId: uuidSchema.nullish(),
  sportId: uuidSchema,
  clubId: uuidSchema.nullish(),
  clubName: z.string().min(1).nullish(),
  playedAt: dateTimeSchema,
  winnerTeam: z.literal([1, 2]).nullable(),
  sets: z.array(resultSetSchema).min(1).max(7),
  players: z.array(resultPlayerSchema).min(2).max(12),
});
export type SaveResultInput = z.input<typeof saveResultSchema>;

// Match templates

export const saveTemplateSchema = z.object({
  name: z.string().min(1).max(60),
  sportId: uuidSchema,
  modality: z.string(),
  requiredPosition: z.string().nullish(),
  radiusKm: radiusKmSchema.default(DEFAULT_SEARCH_RADIUS_KM),
  spotsNeeded: spotsNeededSchema,
  weekday: z.number().int().min(0).max(6).nullish(),
  startTime: hhmmSchema.nullish(),
});
export type SaveTemplateInput = z.input<typeof saveTemplateSchema>;

export const launchTemplateSchema = z.object({
  location: geoPointSchema,
  startsAt: dateTimeSchema.nullish(),
});
export type LaunchTemplateInput = z.input<typeof launchTemplateSchema>;

// Groups and chat

export const createGroupSchema = z.object({
  name: z.string().min(1).max(60),
  memberIds: z.array(uuidSchema).max(60).default(() => []),
});
export type CreateGroupInput = z.input<typeof createGroupSchema>;

export const notifyGroupSchema = z.object({
  message: z.string().max(200).nullish(),
});
export type NotifyGroupInput = z.input<typeof notifyGroupSchema>;

export const sendMessageSchema = z.object({
  body: z.string().min(1).max(1000),
});
export type SendMessageInput = z.input<typeof sendMessageSchema>;

// Tournaments, suggestions and videos

export const createTournamentSchema = z.object({
  name: z.string().min(1).max(80),
  description: z.string().max(500).nullish(),
  sportId: uuidSchema.nullish(),
  clubId: uuidSchema.nullish(),
  startsAt: dateTimeSchema.nullish(),
  maxTeams: z.number().int().min(1).max(128).nullish(),
  fee: z.number().min(0).nullish(),
});
export type CreateTournamentInput = z.input<typeof createTournamentSchema>;

export const registerTournamentSchema = z.object({
  teamName: z.string().max(60).nullish(),
});
export type RegisterTournamentInput = z.input<typeof registerTournamentSchema>;

export const createSuggestionSchema = z.object({
  side: suggestionSideSchema,
  body: z.string().min(5, 'Contanos un poco más').max(2000),
  clubId: uuidSchema.nullish(),
});
export type CreateSuggestionInput = z.input<typeof createSuggestionSchema>;

export const updateSuggestionSchema = z.object({
  status: suggestionStatusSchema.optional(),
  reply: z.string().max(2000).nullish(),
});
export type UpdateSuggestionInput = z.input<typeof updateSuggestionSchema>;

export const createVideoSchema = z.object({
  matchId: uuidSchema,
  url: z.string().min(3),
  thumbUrl: z.string().nullish(),
  title: z.string().optional(),
  price: z.number().min(0).default(0),
  durationSec: z.number().int().positive().nullish(),
  availableHours: z.number().int().min(1).max(168).optional(),
});
export type CreateVideoInput = z.input<typeof createVideoSchema>;
