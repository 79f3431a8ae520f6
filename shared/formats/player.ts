/*
 * Describes the bodies a player's app sends, plus the match the backend answers with, as zod
 * schemas. They are put together from the bounded builders of ./bounds and the shared value
 * schemas of ./common, with small local helpers for pieces that recur, such as a phone or a list
 * of missing players. Larger shapes reuse smaller ones: lists hold the record schemas, the partial
 * preferences derive from the full ones, and the answered match extends the body that creates one.
 * The schemas are constants built while the module loads, so a piece has to stand above the
 * schemas that use it. The types are derived from the schemas, so the two change together.
 */
import { z } from 'zod';
import { DEFAULT_SEARCH_RADIUS_KM, MAX_SEARCH_RADIUS_KM } from '../constants';
import {
  PHONE_MAX,
  URL_MAX,
  amount,
  body,
  dateTime,
  email,
  flag,
  id,
  list,
  literal,
  number,
  photo,
  record,
  text,
  whole,
} from './bounds';
import {
  EMAIL_MESSAGE,
  dateTimeSchema,
  genderModeSchema,
  geoPointSchema,
  hhmm,
  matchStatusSchema,
  skillLevelSchema,
  suggestionSideSchema,
  suggestionStatusSchema,
  uuidSchema,
  verifyChannelSchema,
} from './common';

const PASSWORD_MESSAGE = 'La contraseña debe tener al menos 6 caracteres';

// Shared lengths of the player side.
export const NAME_MAX = 80;
export const POSITION_MAX = 40;
/**
 * Also imported by the venue schemas, so a court's modality and a match's modality share one
 * limit.
 */
export const MODALITY_MAX = 30;
/**
 * Applies where a password is set, at registration and at reset. Signing in has its own, wider
 * limit.
 */
const PASSWORD_MAX = 128;
// Passwords set before they had a bound still sign in; the hash costs the same.
const SIGN_IN_PASSWORD_MAX = 1024;
/**
 * Shared by the reset code and the phone code; both also ask for at least 4 characters.
 */
const CODE_MAX = 8;
/**
 * Counts entries, not players: each entry has its own count of up to 20.
 */
export const MAX_NEEDS = 8;
/**
 * Limits the listed user ids only. A group is invited through a single id in inviteGroupId and
 * takes no place in this list.
 */
export const MAX_INVITES = 50;
export const MAX_SPOTS = 50;

const name = (label = 'Nombre') => text(label, { min: 1, max: NAME_MAX });
const phone = (label = 'Celular') => text(label, { min: 6, max: PHONE_MAX });
const position = (label: string) => text(label, { max: POSITION_MAX });
const modality = () => text('Modalidad', { max: MODALITY_MAX });

// Shared parts

export const updateLocationSchema = geoPointSchema;
/**
 * z.input gives the shape before parsing, which is what a caller builds. Code that handles parsed
 * values needs z.output wherever a schema has defaults.
 */
export type UpdateLocationInput = z.input<typeof updateLocationSchema>;

/**
 * The position may be null but its key must be sent, so a need without a particular position is
 * stated explicitly, as in { position: null, count: 2 }.
 */
export const matchNeedSchema = record('Jugadores que faltan', {
  position: position('Posición').nullable(),
  count: whole('Cantidad', { min: 1, max: 20 }),
});
export type MatchNeedInput = z.input<typeof matchNeedSchema>;

/**
 * Without an argument the lower bound stays undefined, as createMatchSchema uses it;
 * openMatchSchema passes 1, because opening a match needs at least one entry.
 */
const matchNeeds = (min?: number) => list('Jugadores que faltan', matchNeedSchema, { min, max: MAX_NEEDS });

export const userSportSchema = record('Deporte', {
  sportId: id('Deporte'),
  level: skillLevelSchema,
  preferredPosition: position('Posición preferida').nullable(),
  category: text('Categoría', { max: 40 }).nullish(),
});
export type UserSportInput = z.input<typeof userSportSchema>;

/**
 * One weekly time range. A weekday with a morning and an evening range takes two entries.
 */
export const availabilitySchema = record('Disponibilidad', {
  weekday: whole('Día', { min: 0, max: 6 }),
  startTime: hhmm('Desde'),
  endTime: hhmm('Hasta'),
});
export type AvailabilityInput = z.input<typeof availabilitySchema>;

export const notifPrefsSchema = body({
  partidos: flag('Partidos'),
  confirmaciones: flag('Confirmaciones'),
  invitaciones: flag('Invitaciones'),
  solicitudes: flag('Solicitudes'),
  promos: flag('Promociones'),
  torneos: flag('Torneos'),
});
export type NotifPrefsInput = z.input<typeof notifPrefsSchema>;

// Account

export const registerSchema = body({
  name: text('Nombre', { min: 1, max: NAME_MAX, minMessage: 'Poné tu nombre' }),
  email: email('Email', EMAIL_MESSAGE),
  password: text('Contraseña', { min: 6, max: PASSWORD_MAX, minMessage: PASSWORD_MESSAGE }),
});
export type RegisterInput = z.input<typeof registerSchema>;

/**
 * Asks for 1 character instead of the 6 of registration, so a short password is answered as a
 * wrong login and not as a malformed body.
 */
export const loginSchema = body({
  email: email('Email', EMAIL_MESSAGE),
  password: text('Contraseña', { min: 1, max: SIGN_IN_PASSWORD_MAX, minMessage: 'Ingresá tu contraseña' }),
});
export type LoginInput = z.input<typeof loginSchema>;

export const forgotPasswordSchema = body({
  email: email('Email', EMAIL_MESSAGE),
});
export type ForgotPasswordInput = z.input<typeof forgotPasswordSchema>;

/**
 * The email travels with the code because the body has no other field that says whose password
 * changes.
 */
export const resetPasswordSchema = body({
  email: email('Email'),
  code: text('Código', { min: 4, max: CODE_MAX }),
  password: text('Contraseña', { min: 6, max: PASSWORD_MAX, minMessage: PASSWORD_MESSAGE }),
});
export type ResetPasswordInput = z.input<typeof resetPasswordSchema>;

/**
 * A missing email or name must be left out, since optional() refuses null; photoUrl accepts both
 * null and a missing key.
 */
export const googleAuthSchema = body({
  idToken: text('Token de Google', { min: 20, max: 4096, minMessage: 'Falta el token de Google' }),
  email: email('Email').optional(),
  name: text('Nombre', { max: NAME_MAX }).optional(),
  photoUrl: photo('Foto').nullish(),
});
export type GoogleAuthInput = z.input<typeof googleAuthSchema>;

/**
 * Every field can be left out, so a body may carry a single change. For the nullish fields null
 * and a missing key stay different after parsing, which lets a handler tell "clear it" from "leave
 * it"; name has no such empty state and refuses null.
 */
export const updateMeSchema = body({
  name: name().optional(),
  nickname: text('Apodo', { max: 40 }).nullish(),
  photoUrl: photo('Foto').nullish(),
  phone: phone().nullish(),
  searchRadiusKm: whole('Radio de búsqueda', { min: 1, max: 100 }).optional(),
  notifyPositions: list('Posiciones avisadas', position('Posición avisada'), { max: 20 }).optional(),
});
export type UpdateMeInput = z.input<typeof updateMeSchema>;

/**
 * partial() returns a new schema, so { promos: false } passes here while notifPrefsSchema still
 * requires its six flags.
 */
export const updateNotifPrefsSchema = notifPrefsSchema.partial();
export type UpdateNotifPrefsInput = z.input<typeof updateNotifPrefsSchema>;

export const setUserSportsSchema = body({
  sports: list('Deportes', userSportSchema, { max: 10 }),
});
export type SetUserSportsInput = z.input<typeof setUserSportsSchema>;

/**
 * The cap is on the whole list, not per weekday: 14 entries are two ranges on each of 7 days, or
 * any other split.
 */
export const setAvailabilitySchema = body({
  availability: list('Disponibilidad', availabilitySchema, { max: 14 }),
});
export type SetAvailabilityInput = z.input<typeof setAvailabilitySchema>;

/**
 * Unlike updateMeSchema, name and phone are required here, so a profile cannot be saved without
 * them.
 */
export const upsertProfileSchema = body({
  name: name(),
  phone: phone(),
  email: email('Email').nullish(),
  photoUrl: photo('Foto').nullish(),
  location: geoPointSchema.nullish(),
});
export type UpsertProfileInput = z.input<typeof upsertProfileSchema>;

// Verification

export const sendCodeSchema = body({
  phone: phone(),
  channel: verifyChannelSchema.default('whatsapp'),
});
/**
 * The channel is optional in this type because of its default, while the parsed value has it
 * filled in.
 */
export type SendCodeInput = z.input<typeof sendCodeSchema>;

export const checkCodeSchema = body({
  phone: phone(),
  code: text('Código', { min: 4, max: CODE_MAX }),
});
export type CheckCodeInput = z.input<typeof checkCodeSchema>;

// Matches

const radiusKmSchema = number('Radio', { min: 0, above: true, max: MAX_SEARCH_RADIUS_KM });
/**
 * The default is part of the shared schema, so new matches, templates and answered matches all
 * read a missing value as 1. It replaces undefined only; null is still refused.
 */
const spotsNeededSchema = whole('Lugares', { min: 0, above: true, max: MAX_SPOTS }).default(1);

/**
 * requiredPosition must be present even when null, whereas needs, openSearch and the invitations
 * may be absent. A body without spotsNeeded and genderMode parses to 1 and 'mixto'.
 */
export const createMatchSchema = body({
  sportId: id('Deporte'),
  modality: modality(),
  requiredPosition: position('Posición buscada').nullable(),
  needs: matchNeeds().optional(),
  openSearch: flag('Búsqueda abierta').optional(),
  location: geoPointSchema,
  startsAt: dateTime('Día y hora'),
  radiusKm: radiusKmSchema,
  spotsNeeded: spotsNeededSchema,
  capacity: whole('Capacidad', { min: 0, above: true, max: 50 }).nullish(),
  courtSlotId: id('Turno').nullish(),
  genderMode: genderModeSchema.default('mixto'),
  inviteUserIds: list('Invitados', id('Invitado'), { max: MAX_INVITES }).optional(),
  inviteGroupId: id('Grupo').nullish(),
});
export type CreateMatchInput = z.input<typeof createMatchSchema>;

export const openMatchSchema = body({
  needs: matchNeeds(1),
});
export type OpenMatchInput = z.input<typeof openMatchSchema>;

export const confirmAttendanceSchema = body({
  going: flag('Asistencia'),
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
/**
 * Since matchSchema extends the creation body, its limits and defaults also apply to answers:
 * tightening a limit there can make a stored match fail to parse here.
 */
export type MatchInput = z.input<typeof matchSchema>;

// Results

export const resultSetSchema = record('Set', {
  setNo: whole('Número de set', { min: 0, above: true, max: 7 }),
  scoreA: whole('Puntos del equipo 1', { min: 0, max: 99 }),
  scoreB: whole('Puntos del equipo 2', { min: 0, max: 99 }),
});
export type ResultSetInput = z.input<typeof resultSetSchema>;

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A player is a registered user or a named guest. { team: 1 } and { userId: null, guestName: null,
 * team: 2 } fail the refinement, while { guestName: 'Invitado', team: 1 } passes. The isRecord
 * condition matters because the check reads properties of the value, which would throw on null.
 */
export const resultPlayerSchema = record('Jugador', {
  userId: id('Jugador').nullish(),
  guestName: text('Nombre del invitado', { min: 1, max: 60 }).nullish(),
  team: literal('Equipo', [1, 2]),
}).refine((player) => player.userId != null || player.guestName != null, {
  message: 'Cada jugador necesita userId o guestName',
  // Also reported next to the player's other faults.
  when: (payload) => isRecord(payload.value),
});
export type ResultPlayerInput = z.input<typeof resultPlayerSchema>;

/**
 * winnerTeam must be sent, and null is the way to record a result without a winner. The smallest
 * body has one set and two players.
 */
export const saveResultSchema = body({
  matchId: id('Partido').nullish(),
  sportId: id('Deporte'),
  clubId: id('Sede').nullish(),
  clubName: text('Sede', { min: 1, max: 120 }).nullish(),
  playedAt: dateTime('Fecha del partido'),
  winnerTeam: literal('Ganador', [1, 2]).nullable(),
  sets: list('Sets', resultSetSchema, { min: 1, max: 7 }),
  players: list('Jugadores', resultPlayerSchema, { min: 2, max: 12 }),
});
export type SaveResultInput = z.input<typeof saveResultSchema>;

// Match templates

export const saveTemplateSchema = body({
  name: text('Nombre', { min: 1, max: 60 }),
  sportId: id('Deporte'),
  modality: modality(),
  requiredPosition: position('Posición buscada').nullish(),
  radiusKm: radiusKmSchema.default(DEFAULT_SEARCH_RADIUS_KM),
  spotsNeeded: spotsNeededSchema,
  weekday: whole('Día', { min: 0, max: 6 }).nullish(),
  startTime: hhmm('Hora').nullish(),
});
export type SaveTemplateInput = z.input<typeof saveTemplateSchema>;

/**
 * The location is required at each launch because the template has none, while startsAt may be
 * left out.
 */
export const launchTemplateSchema = body({
  location: geoPointSchema,
  startsAt: dateTime('Día y hora').nullish(),
});
export type LaunchTemplateInput = z.input<typeof launchTemplateSchema>;

// Groups and chat

export const createGroupSchema = body({
  name: text('Nombre', { min: 1, max: 60 }),
  memberIds: list('Integrantes', id('Integrante'), { max: 60 }).default(() => []),
});
export type CreateGroupInput = z.input<typeof createGroupSchema>;

export const notifyGroupSchema = body({
  message: text('Mensaje', { max: 200 }).nullish(),
});
export type NotifyGroupInput = z.input<typeof notifyGroupSchema>;

export const sendMessageSchema = body({
  body: text('Mensaje', { min: 1, max: 1000 }),
});
export type SendMessageInput = z.input<typeof sendMessageSchema>;

// Tournaments, suggestions and videos

export const createTournamentSchema = body({
  name: text('Nombre', { min: 1, max: 80 }),
  description: text('Descripción', { max: 500 }).nullish(),
  sportId: id('Deporte').nullish(),
  clubId: id('Sede').nullish(),
  startsAt: dateTime('Fecha de inicio').nullish(),
  maxTeams: whole('Equipos', { min: 1, max: 128 }).nullish(),
  fee: amount('Inscripción').nullish(),
});
export type CreateTournamentInput = z.input<typeof createTournamentSchema>;

export const registerTournamentSchema = body({
  teamName: text('Nombre del equipo', { max: 60 }).nullish(),
});
export type RegisterTournamentInput = z.input<typeof registerTournamentSchema>;

export const createSuggestionSchema = body({
  side: suggestionSideSchema,
  body: text('Sugerencia', { min: 5, max: 2000, minMessage: 'Contanos un poco más' }),
  clubId: id('Sede').nullish(),
});
export type CreateSuggestionInput = z.input<typeof createSuggestionSchema>;

/**
 * Status and reply are independent, so a suggestion can be answered without moving its status, or
 * the reverse.
 */
export const updateSuggestionSchema = body({
  status: suggestionStatusSchema.optional(),
  reply: text('Respuesta', { max: 2000 }).nullish(),
});
export type UpdateSuggestionInput = z.input<typeof updateSuggestionSchema>;

/**
 * The duration limit is 6 * 3600 = 21600 seconds, or six hours, and 168 hours of availability are
 * seven days. A missing price becomes 0, while missing hours stay undefined for the handler to
 * settle.
 */
export const createVideoSchema = body({
  matchId: id('Partido'),
  url: text('Video', { min: 3, max: URL_MAX }),
  thumbUrl: photo('Miniatura').nullish(),
  title: text('Título', { max: 120 }).optional(),
  price: amount('Precio').default(0),
  durationSec: whole('Duración', { min: 0, above: true, max: 6 * 3600 }).nullish(),
  availableHours: whole('Horas disponible', { min: 1, max: 168 }).optional(),
});
export type CreateVideoInput = z.input<typeof createVideoSchema>;
