import type { Generated } from 'kysely';
import type { SuggestionSide, SuggestionStatus } from '../../shared/constants';

// Booleans are stored as 0/1, lists and records as JSON text, date-times as ISO texts in UTC.

export type SportTable = {
  id: string;
  code: string;
  name: string;
  players_per_team: number;
  modalities: string;
  positions: string;
  categories: string;
  sort_order: number;
};

export type UserTable = {
  id: string;
  name: string;
  nickname: string | null;
  phone: string;
  email: string | null;
  password_hash: string | null;
  google_sub: string | null;
  photo_url: string | null;
  lat: number | null;
  lng: number | null;
  reputation_score: Generated<number>;
  is_vip: Generated<number>;
  vip_until: string | null;
  phone_verified: Generated<number>;
  notif_partidos: Generated<number>;
  notif_confirmaciones: Generated<number>;
  notif_invitaciones: Generated<number>;
  notif_solicitudes: Generated<number>;
  notif_promos: Generated<number>;
  notif_torneos: Generated<number>;
  search_radius_km: Generated<number>;
  notify_positions: Generated<string>;
  created_at: string;
};

export type UserSportTable = {
  user_id: string;
  sport_id: string;
  level: string;
  preferred_position: string | null;
  category: string | null;
  sort_order: number;
};

export type AvailabilityTable = {
  id: Generated<number>;
  user_id: string;
  weekday: number;
  start_time: string;
  end_time: string;
};

export type SessionTable = {
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
};

export type CodePurpose = 'verify' | 'reset';

export type CodeTable = {
  user_id: string;
  purpose: CodePurpose;
  phone: string;
  code_hash: string;
  salt: string;
  attempts: Generated<number>;
  expires_at: string;
  created_at: string;
};

export type PushTokenTable = {
  token: string;
  user_id: string;
  platform: string;
  updated_at: string;
};

export type NotificationTable = {
  id: string;
  user_id: string;
  type: string;
  payload: string | null;
  read: Generated<number>;
  created_at: string;
};

export type ClubValidation = 'pendiente' | 'aprobado' | 'suspendido';

export type ClubTable = {
  id: string;
  name: string;
  address: string | null;
  lat: number | null;
  lng: number | null;
  photo_url: string | null;
  amenities: Generated<string>;
  validation_status: Generated<ClubValidation>;
  abono_activo: Generated<number>;
  owner_user_id: string | null;
  hours: string | null;
  website: string | null;
  instagram: string | null;
  facebook: string | null;
  whatsapp: string | null;
  phone: string | null;
  email: string | null;
  pay_cbu: string | null;
  pay_alias: string | null;
  pay_holder: string | null;
  pay_mp: string | null;
  gallery: Generated<string>;
  created_at: string;
};

export type ClubStaffTable = {
  club_id: string;
  user_id: string;
  role: 'dueño' | 'encargado';
  created_at: string;
};

export type CourtTable = {
  id: string;
  club_id: string;
  sport_id: string;
  parent_court_id: string | null;
  name: string;
  modality: string | null;
  capacity: number | null;
  sort_order: number;
  created_at: string;
};

/** Money in whole cents. */
export type CourtSlotTable = {
  id: string;
  club_id: string;
  court_id: string;
  starts_at: string;
  ends_at: string;
  status: Generated<'libre' | 'bloqueado' | 'reservado'>;
  block_reason: string | null;
  price_cents: number | null;
  promo: Generated<number>;
  promo_price_cents: number | null;
  held_by: string | null;
  hold_expires_at: string | null;
  booked_by: string | null;
  customer_name: string | null;
  customer_phone: string | null;
  payment_method: string | null;
  payment_status: Generated<string>;
  deposit_cents: number | null;
  booked_at: string | null;
  created_at: string;
};

export type OfferTable = {
  id: string;
  club_id: string;
  description: string;
  discount: number | null;
  vip_only: Generated<number>;
  valid_from: string | null;
  valid_until: string | null;
  created_at: string;
};

export type MatchStatusCode = 'abierto' | 'completo' | 'cancelado' | 'finalizado';
export type ParticipantStatusCode = 'invitado' | 'aceptado' | 'asistio' | 'no_show';

export type MatchTable = {
  id: string;
  creator_id: string;
  sport_id: string;
  modality: string;
  gender_mode: 'masculino' | 'femenino' | 'mixto';
  required_position: string | null;
  open_search: number;
  lat: number;
  lng: number;
  starts_at: string;
  radius_km: number;
  spots_needed: number;
  capacity: number | null;
  court_slot_id: string | null;
  invite_group_id: string | null;
  status: MatchStatusCode;
  created_at: string;
};

export type MatchNeedTable = {
  match_id: string;
  sort_order: number;
  position: string | null;
  count: number;
};

export type MatchParticipantTable = {
  seq: Generated<number>;
  match_id: string;
  user_id: string;
  status: ParticipantStatusCode;
  attendance: string | null;
  joined_at: string;
};

export type MatchMessageTable = {
  seq: Generated<number>;
  id: string;
  match_id: string;
  user_id: string;
  body: string;
  created_at: string;
};

export type ResultTable = {
  id: string;
  match_id: string | null;
  sport_id: string;
  club_id: string | null;
  club_name: string | null;
  played_at: string;
  winner_team: 1 | 2 | null;
  status: 'pendiente' | 'confirmado' | 'disputado';
  created_by: string;
  created_at: string;
};

export type ResultSetTable = {
  result_id: string;
  sort_order: number;
  set_no: number;
  score_a: number;
  score_b: number;
};

export type ResultPlayerTable = {
  result_id: string;
  sort_order: number;
  user_id: string | null;
  guest_name: string | null;
  team: 1 | 2;
};

export type SuggestionTable = {
  seq: Generated<number>;
  id: string;
  user_id: string;
  side: SuggestionSide;
  club_id: string | null;
  body: string;
  status: Generated<SuggestionStatus>;
  reply: string | null;
  created_at: string;
  updated_at: string;
};

export type ConnectionStatusCode = 'pendiente' | 'aceptada' | 'rechazada';

export type ConnectionTable = {
  id: string;
  requester_id: string;
  addressee_id: string;
  status: ConnectionStatusCode;
  created_at: string;
  responded_at: string | null;
};

export type PlayerSkipTable = {
  user_id: string;
  skipped_user_id: string;
  created_at: string;
};

export type DirectMessageTable = {
  seq: Generated<number>;
  id: string;
  connection_id: string;
  sender_id: string;
  body: string;
  created_at: string;
};

export type ChatScope = 'match' | 'dm';

export type ChatReadTable = {
  user_id: string;
  scope: ChatScope;
  scope_id: string;
  last_seq: number;
};

export type Database = {
  sports: SportTable;
  users: UserTable;
  user_sports: UserSportTable;
  availability: AvailabilityTable;
  sessions: SessionTable;
  codes: CodeTable;
  push_tokens: PushTokenTable;
  notifications: NotificationTable;
  matches: MatchTable;
  match_needs: MatchNeedTable;
  match_participants: MatchParticipantTable;
  match_messages: MatchMessageTable;
  results: ResultTable;
  result_sets: ResultSetTable;
  result_players: ResultPlayerTable;
  clubs: ClubTable;
  club_staff: ClubStaffTable;
  courts: CourtTable;
  court_slots: CourtSlotTable;
  offers: OfferTable;
  connections: ConnectionTable;
  player_skips: PlayerSkipTable;
  direct_messages: DirectMessageTable;
  chat_reads: ChatReadTable;
  suggestions: SuggestionTable;
};
