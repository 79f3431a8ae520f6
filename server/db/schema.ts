/*
 * Describes to Kysely the rows of each table, so that queries are checked against column names and
 * value types when compiled. The types create nothing: a new column needs a migration as well as a
 * field here, and the two must agree. `Generated` columns may be left out of an insert because the
 * database fills them, yet can still be written; `GeneratedAlways` columns are refused in inserts
 * and updates alike. `Database`, at the end, ties each table name to its row type.
 */
import type { Generated, GeneratedAlways } from 'kysely';
import type { SuggestionSide, SuggestionStatus } from '../../shared/constants';

// Booleans are stored as 0/1, lists and records as JSON text, date-times as ISO texts in UTC.

export type SportTable = {
  id: string;
  code: string;
  name: string;
  players_per_team: number;
  /**
   * JSON text like the two columns after it: parse it before use and write the whole list back,
   * since a list item is not a row of its own.
   */
  modalities: string;
  positions: string;
  categories: string;
  sort_order: number;
};

/**
 * An insert may omit the `Generated` columns, such as `reputation_score` or the notification
 * switches, and takes the database's defaults for them.
 */
export type UserTable = {
  id: string;
  name: string;
  nickname: string | null;
  phone: string;
  email: string | null;
  password_hash: string | null;
  google_sub: string | null;
  photo_url: string | null;
  /**
   * The type allows one coordinate without the other, so code that needs a place has to check both
   * for null.
   */
  lat: number | null;
  lng: number | null;
  reputation_score: Generated<number>;
  /**
   * Stored apart from `vip_until`; nothing in the type keeps the flag and the date in step.
   */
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
  /** Changed by the database on every write of the account, its sports or its availability. */
  version: Generated<number>;
};

/**
 * Rows hang from a user: writing one also changes that user's `version`, so a kept copy of the
 * account that includes its sports becomes stale.
 */
export type UserSportTable = {
  user_id: string;
  sport_id: string;
  level: string;
  preferred_position: string | null;
  category: string | null;
  sort_order: number;
};

/**
 * As with the sports, a write here changes the `version` of the user it belongs to.
 */
export type AvailabilityTable = {
  id: Generated<number>;
  user_id: string;
  weekday: number;
  start_time: string;
  end_time: string;
};

export type SessionTable = {
  /**
   * Holds a hash, so a session is found by hashing the token presented and comparing the results.
   */
  token_hash: string;
  user_id: string;
  created_at: string;
  /**
   * ISO texts in UTC of one format sort in time order, so expiry can be compared as text.
   */
  expires_at: string;
};

export type CodePurpose = 'verify' | 'reset';

/**
 * Checking a code means hashing the one given with this row's `salt` and comparing it with
 * `code_hash`; the code itself cannot be read back from here.
 */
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
  /**
   * A 0/1 number, so a filter for unread rows compares it with 0, not with false.
   */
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
  /**
   * JSON text with a database default, as is `gallery`: a club inserted without them still has a
   * value in both.
   */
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
  auto_close: Generated<number>;
  grace_min: Generated<number>;
};

export type ClubStaffTable = {
  club_id: string;
  user_id: string;
  role: 'dueño' | 'encargado';
  created_at: string;
  /** Order of joining, for two added within the same instant. */
  seq: number | null;
};

export type CourtTable = {
  id: string;
  club_id: string;
  sport_id: string;
  /**
   * Null for a court that has no parent; code that walks from court to parent stops there.
   */
  parent_court_id: string | null;
  name: string;
  modality: string | null;
  capacity: number | null;
  sort_order: number;
  created_at: string;
  /** Changed by the database on every write of the court. */
  version: Generated<number>;
};

/** Money in whole cents. */
export type CourtSlotTable = {
  id: string;
  club_id: string;
  court_id: string;
  /**
   * The start and end are the source of the derived times further down. In the migration test,
   * 2026-03-12T02:30Z to 03:30Z gives the venue day 2026-03-11, start minute 1410 and a length of
   * 60.
   */
  starts_at: string;
  ends_at: string;
  status: Generated<'libre' | 'bloqueado' | 'reservado'>;
  block_reason: string | null;
  price_cents: number | null;
  /**
   * The flag and `promo_price_cents` are separate columns, and the price may be null even when the
   * flag is 1.
   */
  promo: Generated<number>;
  promo_price_cents: number | null;
  /**
   * Nullable separately from `hold_expires_at`, so the type does not promise that a hold has both.
   */
  held_by: string | null;
  hold_expires_at: string | null;
  booked_by: string | null;
  customer_name: string | null;
  customer_phone: string | null;
  payment_method: string | null;
  /**
   * Plain text rather than a union like `status`, so the compiler does not catch a misspelt value.
   */
  payment_status: Generated<string>;
  /**
   * An amount here does not mean the money arrived: `deposit_received` says whether the venue took
   * it.
   */
  deposit_cents: number | null;
  booked_at: string | null;
  created_at: string;
  /** The recurring booking this booking was made from. */
  recurring_id: string | null;
  /** A booking made from a recurring booking was cancelled: the recurring booking no longer claims this slot. */
  recurring_released: Generated<number>;
  extended_min: Generated<number>;
  turn_closed_at: string | null;
  /** 1 when the venue took the deposit; a deposit a player only announced stays 0. */
  deposit_received: Generated<number>;
  // Derived by the database from the start and end (never written): the venue's calendar day,
  // weekday (0 is Sunday) and minute of the day at the start, the length, and the start in
  // minutes since 1970 UTC.
  venue_day: GeneratedAlways<string>;
  /**
   * Belongs to the venue's day, not the UTC one: Thursday 02:30 UTC is still Wednesday, 3, in the
   * test's venue.
   */
  venue_weekday: GeneratedAlways<number>;
  /**
   * Counted from the venue's midnight, so 18:00 is 1080 and 23:30 is 1410.
   */
  venue_start_minute: GeneratedAlways<number>;
  /**
   * A slot from 20:00 to 21:30 has 90.
   */
  length_minutes: GeneratedAlways<number>;
  /**
   * The epoch milliseconds divided by 60,000. Unlike `venue_start_minute` it does not start over
   * each day, so starts on different days can be subtracted.
   */
  utc_start_minute: GeneratedAlways<number>;
  /** Changed by the database on every write of the slot. */
  version: Generated<number>;
};

/** A customer's weekly turn on one court; money in whole cents, days as YYYY-MM-DD. */
export type RecurringBookingTable = {
  id: string;
  club_id: string;
  court_id: string;
  /**
   * The turn is kept as a weekday and clock hours, not as instants: a date has to be added before
   * it can be compared with a slot's `starts_at`.
   */
  weekday: number;
  start_hour: number;
  end_hour: number;
  customer_name: string;
  customer_phone: string | null;
  price_cents: number | null;
  /**
   * YYYY-MM-DD texts sort in calendar order, so '2026-03-09' < '2026-03-11' holds without parsing.
   * Either end may be null, which a comparison in SQL neither passes nor fails, so it needs its
   * own condition.
   */
  valid_from: string | null;
  valid_until: string | null;
  created_at: string;
  /** Changed by the database on every write of the recurring booking. */
  version: Generated<number>;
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
  /**
   * Required, unlike a user's coordinates, because `cell` is worked out from the pair. That column
   * is not `Generated`: an insert has to supply it.
   */
  lat: number;
  lng: number;
  /** `searchCell` of the place, for nearby searches. */
  cell: number;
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
  /**
   * Rows come back in no promised order, so reading the needs as a list means ordering by this.
   */
  sort_order: number;
  position: string | null;
  count: number;
};

export type MatchParticipantTable = {
  /**
   * Numbered by the database, which tells apart two players who joined in the same instant.
   */
  seq: Generated<number>;
  match_id: string;
  user_id: string;
  status: ParticipantStatusCode;
  attendance: string | null;
  joined_at: string;
  filled_need: number | null;
};

export type MatchMessageTable = {
  /**
   * Gives messages with an equal `created_at` an order, and is the kind of number
   * `chat_reads.last_seq` holds.
   */
  seq: Generated<number>;
  id: string;
  match_id: string;
  user_id: string;
  body: string;
  created_at: string;
};

/**
 * A result reaches the ranking in steps: `counts_from` sets when it may count, its players' gains
 * go to `ranking_shares`, the totals to `ranking_standings`, and `counted` marks it as added.
 * Adding a result whose `counted` is already 1 would count it twice.
 */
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
  /** From when it counts for the ranking; null while it never will (disputed, or nobody can answer it). */
  counts_from: string | null;
  /** 1 once it was added to `ranking_standings`. */
  counted: Generated<0 | 1>;
};

/** What one counted result gave one registered player. */
export type RankingShareTable = {
  /**
   * Keeps each gain with its result, which a total in `ranking_standings` can no longer tell
   * apart.
   */
  result_id: string;
  user_id: string;
  sport_id: string;
  won: number;
  points: number;
};

export type RankingStandingTable = {
  /** A sport id, or "all" for every sport together. */
  scope: string;
  /**
   * A player appears once per scope: with counted results in two sports there are three rows, one
   * for each sport and one for "all". Adding up rows across scopes would double the figures.
   */
  user_id: string;
  played: number;
  won: number;
  points: number;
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
  /**
   * A registered player has an id here and a guest a name in `guest_name`. Both may be null as far
   * as the type goes, and without an id there is no one to give a ranking share to.
   */
  user_id: string | null;
  guest_name: string | null;
  team: 1 | 2;
};

export type SuggestionTable = {
  seq: Generated<number>;
  id: string;
  user_id: string;
  /**
   * The allowed values come from the shared constants, so a change there changes what this table
   * accepts when compiled.
   */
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
  /**
   * The pair has a direction, so finding the connection between two users whoever asked means
   * looking for both orders.
   */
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
  /**
   * No recipient is stored: it is the other user of this connection.
   */
  connection_id: string;
  sender_id: string;
  body: string;
  created_at: string;
};

export type ChatScope = 'match' | 'dm';

/**
 * The two kinds of message are numbered by separate tables, so `last_seq` means something only
 * together with `scope`: 40 in a match chat says nothing about a direct one.
 */
export type ChatReadTable = {
  user_id: string;
  scope: ChatScope;
  scope_id: string;
  last_seq: number;
};

export type GroupTable = {
  id: string;
  name: string;
  owner_user_id: string;
  created_at: string;
};

export type GroupMemberStatusCode = 'aceptado' | 'pendiente';

export type GroupMemberTable = {
  seq: Generated<number>;
  group_id: string;
  user_id: string;
  /**
   * Pending members are rows too, so a count of a group's members has to filter on this.
   */
  status: GroupMemberStatusCode;
  added_at: string;
};

export type MatchTemplateTable = {
  seq: Generated<number>;
  id: string;
  user_id: string;
  name: string;
  sport_id: string;
  modality: string;
  required_position: string | null;
  radius_km: number;
  spots_needed: number;
  /**
   * May be null, as may `start_time`, so a match made from a template can still need its day or
   * hour from elsewhere.
   */
  weekday: number | null;
  start_time: string | null;
  created_at: string;
};

/** Money in whole cents. */
export type TournamentTable = {
  seq: Generated<number>;
  id: string;
  name: string;
  description: string | null;
  sport_id: string | null;
  club_id: string | null;
  starts_at: string | null;
  max_teams: number | null;
  fee_cents: number | null;
  created_by: string | null;
  created_at: string;
};

export type TournamentRegistrationTable = {
  seq: Generated<number>;
  tournament_id: string;
  user_id: string;
  team_name: string | null;
  created_at: string;
};

/** A venue's customer; `name_key` and `phone_key` are what bookings are matched on. */
export type CustomerTable = {
  id: string;
  club_id: string;
  user_id: string | null;
  name: string;
  /**
   * Required next to `name`: a rename that leaves the old key behind would keep matching bookings
   * under the old name.
   */
  name_key: string;
  phone: string | null;
  phone_key: string | null;
  email: string | null;
  notes: string | null;
  created_at: string;
};

/** The cash desk; money in whole cents. */
export type CashSessionTable = {
  id: string;
  club_id: string;
  opened_by: string | null;
  opened_at: string;
  opening_cents: number;
  notes: string | null;
  /**
   * This and the columns after it may be null, so a session can be stored when it opens and
   * completed when the cash is counted.
   */
  closed_at: string | null;
  closed_by: string | null;
  counted_cents: number | null;
  expected_cents: number | null;
  difference_cents: number | null;
  close_notes: string | null;
};

export type CashMovementTable = {
  seq: Generated<number>;
  id: string;
  session_id: string;
  /**
   * Tells money in ('ingreso') from money out ('egreso'), so a balance has to read it together
   * with the amount.
   */
  kind: 'ingreso' | 'egreso';
  amount_cents: number;
  concept: string;
  created_by: string | null;
  created_at: string;
};

export type ProductTable = {
  seq: Generated<number>;
  id: string;
  club_id: string;
  name: string;
  price_cents: number;
  cost_cents: number | null;
  category: string | null;
  stock: Generated<number>;
  /**
   * A 0/1 switch apart from `stock`, which holds a number even for a product whose stock is not
   * tracked.
   */
  track_stock: Generated<number>;
  min_stock: Generated<number>;
  active: Generated<number>;
  created_at: string;
};

export type StockMovementTable = {
  seq: Generated<number>;
  id: string;
  club_id: string;
  product_id: string;
  delta: number;
  reason: string;
  created_by: string | null;
  created_at: string;
};

export type SaleTable = {
  id: string;
  club_id: string;
  session_id: string;
  ticket_number: number;
  ticket_type: 'x' | 'fiscal';
  concept: 'buffet' | 'cuenta' | 'cancha';
  payment_method: 'efectivo' | 'transferencia' | 'mercadopago';
  /**
   * Includes `court_cents`: a total of 10000 with 8000 of court time leaves 2000 for everything
   * else, and adding the two would count the court twice.
   */
  total_cents: number;
  /** The part of the total that paid court time. */
  court_cents: Generated<number>;
  customer_id: string | null;
  customer_name: string | null;
  court_slot_id: string | null;
  court_prev_status: string | null;
  court_prev_method: string | null;
  order_id: string | null;
  created_by: string | null;
  created_at: string;
  /**
   * A voided sale stays as a row, so sums of takings have to look at this column.
   */
  voided_at: string | null;
  voided_by: string | null;
};

export type SaleItemTable = {
  sale_id: string;
  sort_order: number;
  product_id: string | null;
  /**
   * The name and unit price are kept on the line itself, so a later change to the product leaves
   * past sales as they were. A line of 3 at 1500 comes to 4500 cents.
   */
  name: string;
  qty: number;
  unit_price_cents: number;
  stock_taken: Generated<number>;
};

export type OrderStatusCode = 'abierta' | 'cobrada' | 'descartada';

export type OrderTable = {
  seq: Generated<number>;
  id: string;
  club_id: string;
  court_slot_id: string | null;
  customer_id: string | null;
  customer_name: string | null;
  label: string | null;
  status: Generated<OrderStatusCode>;
  /**
   * May be null, since an order can exist before any sale, or end as 'descartada'.
   */
  sale_id: string | null;
  opened_by: string | null;
  created_at: string;
  closed_at: string | null;
};

export type OrderItemTable = {
  order_id: string;
  product_id: string;
  /**
   * A plain number, unlike the `Generated` `seq` of other tables: the insert has to supply it.
   */
  seq: number;
  name: string;
  qty: number;
  unit_price_cents: number;
  stock_taken: Generated<number>;
};

/**
 * Has neither a product nor a `stock_taken`, so a charge adds to what is owed without touching
 * stock.
 */
export type OrderChargeTable = {
  seq: Generated<number>;
  id: string;
  order_id: string;
  name: string;
  qty: number;
  unit_price_cents: number;
  created_at: string;
};

/** One key of the administration's settings; `value` is JSON text, `position` keeps the record's key order. */
export type SignInPlaceTable = {
  user_id: string;
  place: string;
  last_seen_at: string;
};

export type AppSettingTable = {
  /**
   * Rebuilding the settings means reading the rows by `position` and parsing each `value` on its
   * own.
   */
  key: string;
  value: string;
  position: number;
};

export type MatchVideoTable = {
  id: string;
  match_id: string;
  url: string;
  thumb_url: string | null;
  title: string | null;
  price_cents: number;
  duration_sec: number | null;
  available_until: string | null;
  created_at: string;
};

export type VideoPurchaseTable = {
  video_id: string;
  user_id: string;
  /**
   * The price at purchase, separate from the video's `price_cents`, which may change later.
   */
  price_cents: number;
  purchased_at: string;
};

/** A photo kept once under the SHA-256 of its bytes. */
export type PhotoTable = {
  /**
   * Equal bytes give an equal id, so storing the same photo again meets the existing row. Changing
   * `data` in place would break the tie between the two.
   */
  id: string;
  content_type: string;
  data: Buffer;
  created_at: string;
};

/**
 * Its expiry is a number, not ISO text as in the sessions, so it is compared with `Date.now()`.
 */
export type RateCounterTable = {
  key: string;
  count: number;
  /** Milliseconds since the epoch. */
  expires_at: number;
};

/**
 * The keys are the table names as queries write them; a table left out of here cannot be named in
 * a typed query, even if a migration created it.
 */
export type Database = {
  customers: CustomerTable;
  match_templates: MatchTemplateTable;
  tournaments: TournamentTable;
  tournament_registrations: TournamentRegistrationTable;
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
  ranking_shares: RankingShareTable;
  ranking_standings: RankingStandingTable;
  clubs: ClubTable;
  club_staff: ClubStaffTable;
  courts: CourtTable;
  court_slots: CourtSlotTable;
  recurring_bookings: RecurringBookingTable;
  offers: OfferTable;
  connections: ConnectionTable;
  player_skips: PlayerSkipTable;
  direct_messages: DirectMessageTable;
  chat_reads: ChatReadTable;
  groups: GroupTable;
  group_members: GroupMemberTable;
  suggestions: SuggestionTable;
  cash_sessions: CashSessionTable;
  cash_movements: CashMovementTable;
  products: ProductTable;
  stock_movements: StockMovementTable;
  sales: SaleTable;
  sale_items: SaleItemTable;
  orders: OrderTable;
  order_items: OrderItemTable;
  order_charges: OrderChargeTable;
  match_videos: MatchVideoTable;
  video_purchases: VideoPurchaseTable;
  app_settings: AppSettingTable;
  sign_in_places: SignInPlaceTable;
  photos: PhotoTable;
  rate_counters: RateCounterTable;
};
