// Records as the backend answers them. Ids are UUID texts, date-times ISO 8601 texts,
// money a number of pesos; `| null` marks a member the backend may send as null.
import { z } from 'zod';
import {
  ConnectionStatus,
  GenderMode,
  MatchStatus,
  ParticipantStatus,
  PositionCode,
  SkillLevel,
  SportCode,
  StaffRole,
  positionCodes,
} from './constants';

const dateTime = z.iso.datetime({ offset: true });
const clockTime = z.string().regex(/^\d{2}:\d{2}$/);

const geoPointShape = z.object({
  lat: z.number().min(-90).max(90),
  lng: z.number().min(-180).max(180),
});

const userSportShape = z.object({
  sportId: z.uuid(),
  level: z.enum(SkillLevel),
  preferredPosition: z.enum(positionCodes).nullable(),
  category: z.string().nullable().optional(),
});

const availabilityEntryShape = z.object({
  weekday: z.number().int().min(0).max(6),
  startTime: clockTime,
  endTime: clockTime,
});

const notifPrefsShape = z.object({
  partidos: z.boolean().default(true),
  confirmaciones: z.boolean().default(true),
  invitaciones: z.boolean().default(true),
  solicitudes: z.boolean().default(true),
  promos: z.boolean().default(false),
  torneos: z.boolean().default(true),
});

// Defaults are those the backend gives an account with no value of its own.
export const userSchema = z.object({
  id: z.uuid(),
  name: z.string().min(1),
  nickname: z.string().max(40).nullable().default(null),
  phone: z.string(),
  email: z.email().nullable(),
  photoUrl: z.string().nullable(),
  location: geoPointShape.nullable(),
  reputationScore: z.number().min(0).max(100),
  isVip: z.boolean(),
  vipUntil: dateTime.nullable(),
  phoneVerified: z.boolean().default(false),
  notifPrefs: notifPrefsShape.prefault({}),
  searchRadiusKm: z.number().int().min(1).max(100).default(20),
  notifyPositions: z.array(z.enum(positionCodes)).default([]),
  sports: z.array(userSportShape),
  availability: z.array(availabilityEntryShape),
  createdAt: dateTime,
});

export const sportSchema = z.object({
  id: z.uuid(),
  code: z.enum(SportCode),
  name: z.string(),
  playersPerTeam: z.number().int().positive(),
  modalities: z.array(z.string()),
  positions: z.array(z.enum(positionCodes)),
  categories: z.array(z.string()).default([]),
});

export type GeoPoint = z.infer<typeof geoPointShape>;
export type UserSport = z.infer<typeof userSportShape>;
export type AvailabilityEntry = z.infer<typeof availabilityEntryShape>;
export type NotifPrefs = z.infer<typeof notifPrefsShape>;
export type User = z.infer<typeof userSchema>;
export type Sport = z.infer<typeof sportSchema>;

export type AuthResult = {
  user: User;
  token: string;
};

export type MatchNeed = {
  /** null asks for any player; "árbitro" for a referee. */
  position: PositionCode | null;
  count: number;
};

export type ClubValidationStatus = 'pendiente' | 'aprobado' | 'suspendido';

// One venue, two views: the player view (`nearbyClubs`) and the venue view (`myClubs`).
// Members of only one view are optional.
export type Club = {
  id: string;
  name: string;
  address: string | null;
  amenities: string[];
  abonoActivo: boolean;
  // player view
  location?: GeoPoint | null;
  distanceM?: number;
  photoUrl?: string | null;
  /** Only an explicit false closes the venue to bookings. */
  bookable?: boolean;
  // venue view
  validationStatus?: ClubValidationStatus;
  myRole?: StaffRole;
  ownerUserId?: string;
};

export type ClubPayment = {
  cbu: string | null;
  alias: string | null;
  holder: string | null;
  mp: string | null;
};

export type ClubGallery = {
  /** Image URLs or JPEG data URLs, in order. */
  gallery: string[];
};

export type Offer = {
  id: string;
  description: string;
  discount: number | null;
  vipOnly: boolean;
  validFrom?: string | null;
  validUntil?: string | null;
};

export type UserStats = {
  jugados: number;
  organizados: number;
  asistencia: number | null;
};

export type Match = {
  id: string;
  sportId: string;
  modality: string;
  genderMode: GenderMode;
  /** Missing reads as "abierto". */
  status?: MatchStatus;
  startsAt: string;
  requiredPosition: PositionCode | null;
  needs?: MatchNeed[];
  /** Only an explicit false closes the match to the public. */
  openSearch?: boolean;
  capacity: number | null;
  spotsNeeded: number;
  /** Organiser included; missing counts as 1. */
  joinedCount?: number;
  creatorId: string;
  clubName: string | null;
  /** Present in nearby searches only. */
  distanceM?: number;
  location: GeoPoint;
};

export type MatchParticipant = {
  userId: string;
  name: string;
  status: ParticipantStatus;
  /** A label starting with "Suplente" marks a substitute. */
  slotLabel: string | null;
  /** null: not answered; "va": going; anything else: not going. */
  attendance: string | null;
};

export type MyMatch = {
  id: string;
  startsAt: string;
  status: MatchStatus;
  myStatus: ParticipantStatus;
  isCreator: boolean;
  openSearch: boolean;
  needs?: MatchNeed[];
  /** null or 0: no fixed number of starters. */
  capacity: number | null;
  participants: MatchParticipant[];
  clubName: string | null;
  modality: string;
  genderMode: GenderMode;
  sportId: string;
};

export type NotifiedCount = {
  notified: number;
};

export type JoinMatchAnswer = {
  status: MatchStatus;
};

export type ConnectionDirection = 'incoming' | 'outgoing';

export type Connection = {
  id: string;
  status: ConnectionStatus;
  direction: ConnectionDirection;
  user: { id: string; name: string };
};

// Masculine forms, unlike a connection's "aceptada".
export type GroupMemberStatus = 'aceptado' | 'pendiente';

export type GroupMember = {
  id: string;
  name: string;
  status: GroupMemberStatus;
};

export type Group = {
  id: string;
  name: string;
  ownerUserId: string;
  members: GroupMember[];
};
