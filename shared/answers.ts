// Answers of the backend that one screen family reads. Members are those the app reads;
// the backend may send more.

import type {
  CashMovementKind,
  LiveState,
  PaymentMethod,
  PaymentStatus,
  PosPaymentMethod,
  SaleConcept,
  SkillLevel,
  SlotStatus,
  SportCode,
  StaffRole,
  SuggestionStatus,
} from './constants';

// Inbox and suggestions

export interface NotificationPayload {
  /**
   * Either text may be missing, and the payload itself may be null, so a reader needs a fallback
   * at both levels.
   */
  title?: string;
  body?: string;
}

export interface Notification {
  id: string;
  // A type the app does not know leads nowhere, so any text may arrive.
  type: string;
  read: boolean;
  payload: NotificationPayload | null;
  createdAt: string;
}

export interface Suggestion {
  id: string;
  status: SuggestionStatus;
  createdAt: string;
  body: string;
  reply: string | null;
}

// Matches: templates, chat, players, groups

export interface MatchTemplate {
  id: string;
  name: string;
  modality: string;
  requiredPosition: string | null;
  weekday: number | null;
  startTime: string | null;
}

export interface ChatMessage {
  id: string;
  mine: boolean;
  senderName: string;
  body: string;
  createdAt: string;
}

export interface ChatInboxItem {
  // "match" for a match chat; anything else is a private conversation.
  scope: string;
  /**
   * Has to be read together with `scope`: match chats and private conversations are fetched from
   * different routes, so an id used with the wrong one asks for another chat.
   */
  scopeId: string;
  title: string;
  startsAt: string | null;
  otherUserId: string | null;
  unread: number;
  lastMine: boolean;
  lastBody: string;
  lastAt: string;
}

export interface PlayerCandidateSport {
  preferredPosition: string | null;
  level: SkillLevel;
  category: string | null;
}

export interface PlayerCandidate {
  id: string;
  name: string;
  isVip: boolean;
  distanceKm: number;
  reputationScore: number;
  sports: PlayerCandidateSport[];
}

export interface GroupInvite {
  id: string;
  name: string;
}

// Results and ranking

export type ResultStatus = 'pendiente' | 'confirmado' | 'disputado';

export interface ResultSet {
  setNo: number;
  scoreA: number;
  scoreB: number;
}

export interface ResultPlayer {
  /**
   * May be null while `name` is always present, so show players by name and don't use this as a
   * list key. The client tests save such a player with a guestName in place of a userId.
   */
  userId: string | null;
  name: string;
  /**
   * Uses the same numbers as `winnerTeam`, so a player won when the two are equal. With a null
   * winner no player matches.
   */
  team: 1 | 2;
}

export interface Result {
  id: string;
  status: ResultStatus;
  createdBy: string;
  canConfirm: boolean;
  /** A registered player of the other team can answer it; without one it never counts for the ranking. */
  hasRival: boolean;
  playedAt: string;
  clubName: string | null;
  winnerTeam: 1 | 2 | null;
  sets: ResultSet[];
  players: ResultPlayer[];
}

/** The answer of saving a result: its status and how many rivals were asked to confirm it. */
export interface SavedResult {
  status: ResultStatus;
  notified: number;
}

export interface RankingRow {
  userId: string;
  rank: number;
  name: string;
  played: number;
  won: number;
  points: number;
}

/**
 * The figures of a RankingRow without userId and name, so it can't stand in for a row of the
 * table.
 */
export interface MyRanking {
  rank: number;
  points: number;
  played: number;
  won: number;
}

// Venues as players see them

export interface Slot {
  id: string;
  courtId: string;
  courtName: string;
  sportId: string;
  modality: string | null;
  startsAt: string;
  /**
   * Null is distinct from 0. Compare with null rather than testing for truth, or a slot priced at
   * 0 would read as one without a price.
   */
  price: number | null;
  promo: boolean;
  /**
   * Can be null while `promo` is true: the client tests mark a slot with exactly that pair, so the
   * flag alone doesn't promise a price.
   */
  promoPrice: number | null;
}

export interface AvailableDay {
  date: string;
  free: number;
}

export interface ClubInfo {
  hours: string | null;
  website: string | null;
  instagram: string | null;
  facebook: string | null;
  whatsapp: string | null;
  phone: string | null;
  email: string | null;
}

export interface VenueAccountSlot {
  slotId: string;
  courtName: string;
  startsAt: string;
  price: number | null;
  paymentStatus: PaymentStatus;
}

export interface VenueAccount {
  clubId: string;
  clubName: string;
  reservas: number;
  lastAt: string | null;
  gastadoCancha: number;
  gastadoBuffet: number;
  deuda: number;
  proximos: VenueAccountSlot[];
}

export interface TournamentRegistration {
  userId: string;
  name: string;
  teamName: string | null;
}

export interface Tournament {
  id: string;
  name: string;
  sportId: string | null;
  clubName: string | null;
  startsAt: string | null;
  registered: number;
  /**
   * Places left can be worked out only when this is set: 16 teams with 10 registered leaves 6.
   */
  maxTeams: number | null;
  fee: number | null;
  // The rest come only with the detail.
  description?: string | null;
  /**
   * In a list answer this is undefined, which means "not told" and not "no".
   */
  mine?: boolean;
  /**
   * Absent from lists; use `registered` when only the number is needed.
   */
  registrations?: TournamentRegistration[];
}

// Venue panel: courts, slots, bookings

export interface Court {
  id: string;
  name: string;
  sportId: string;
  modality: string | null;
  /**
   * Links a part of a divided court to the whole one by its id; null where there is no parent.
   */
  parentCourtId: string | null;
}

export interface GridSlot {
  id: string;
  courtId: string;
  startsAt: string;
  status: SlotStatus;
  /**
   * Kept apart from `status`, so both have to be read to know how a slot stands.
   */
  blocked: boolean;
  blockReason: string | null;
  fixedCustomer: string | null;
  promo: boolean;
  paymentStatus: PaymentStatus;
  customerName: string | null;
  price: number | null;
  orderId: string | null;
  /**
   * Nullable on its own: checking `orderId` doesn't narrow this field for the compiler.
   */
  orderTotal: number | null;
}

export interface Reservation {
  id: string;
  sportCode: SportCode;
  courtName: string;
  startsAt: string;
  customerName: string | null;
  customerPhone: string | null;
  paymentStatus: PaymentStatus;
  paymentMethod: PaymentMethod | null;
  price: number | null;
  depositAmount: number | null;
}

export interface RecurringBooking {
  id: string;
  weekday: number;
  /**
   * Plain hour numbers, unlike the `startsAt` texts elsewhere: a booking from 20 to 21 hs has
   * startHour 20 and endHour 21.
   */
  startHour: number;
  endHour: number;
  customerName: string;
  customerPhone: string | null;
  courtName: string;
  validFrom: string | null;
  validUntil: string | null;
}

// Venue panel: figures

export interface ClubSummary {
  courts: number;
  reservasHoy: number;
  libresHoy: number;
  ventasHoy: number;
}

export interface ClubCollections {
  senasCobradas: number;
  reservas: number;
  pagados: number;
  pendientes: number;
  totalCancha: number;
}

export interface HourStat {
  hour: number;
  reservas: number;
  libres: number;
}

export interface WeekdayStat {
  dow: number;
  reservas: number;
  libres: number;
}

export interface ClubMetrics {
  occupancyPct: number;
  reservas: number;
  senasCobradas: number;
  pagados: number;
  porHora: HourStat[];
  porDow: WeekdayStat[];
}

export interface MonthEntry {
  slotId: string;
  startsAt: string;
  customerName: string | null;
  fixed: boolean;
  courtName: string;
  price: number | null;
  paymentStatus: PaymentStatus;
}

export interface MonthDay {
  date: string;
  reservas: number;
  libres: number;
  ingresos: number;
  entries: MonthEntry[];
}

// Cash desk, products and open accounts

export interface CashMovement {
  id: string;
  kind: CashMovementKind;
  /**
   * Read it with `kind`, which carries the direction: the client tests send an "egreso" of 800,
   * not of -800.
   */
  amount: number;
  concept: string;
}

export interface CashSession {
  openingAmount: number;
  sales: number;
  salesTotal: number;
  ingresos: number;
  egresos: number;
  expectedCash: number;
  /**
   * Null while the session is still open.
   */
  closedAt: string | null;
  movements: CashMovement[];
}

/**
 * Has no price, so a sale's total can't be rebuilt from its lines; use `total` on the sale.
 */
export interface SaleLine {
  name: string;
  qty: number;
}

export interface Sale {
  id: string;
  ticketNumber: number;
  total: number;
  items: SaleLine[];
  paymentMethod: PosPaymentMethod;
  customerName: string | null;
  /**
   * A voided sale is still a full record with its total, so code that adds up sales has to look at
   * this field.
   */
  voidedAt: string | null;
  concept: SaleConcept;
}

export interface Product {
  id: string;
  name: string;
  price: number;
  /**
   * A number even when `trackStock` is false, so check that flag before reading 0 as sold out.
   */
  stock: number;
  trackStock: boolean;
  active: boolean;
}

/**
 * Has no id of its own: a line is known by its product, and the client tests remove it from the
 * order by productId.
 */
export interface OrderItem {
  productId: string;
  name: string;
  qty: number;
  unitPrice: number;
}

/**
 * Belongs to no product, so it carries an id, which is what the client tests use to remove it.
 */
export interface OrderCharge {
  id: string;
  name: string;
  qty: number;
  unitPrice: number;
}

export interface Order {
  id: string;
  label: string | null;
  courtLabel: string | null;
  customerName: string | null;
  total: number;
  courtPrice: number | null;
  items: OrderItem[];
  charges: OrderCharge[];
}

// One line of a counter sale as it is sent.
export interface SaleItem {
  /**
   * The fields match OrderItem's, so the compiler accepts either type for the other; a field added
   * to one of them ends that.
   */
  productId: string;
  name: string;
  qty: number;
  unitPrice: number;
}

// Live board

export interface LiveSlot {
  id: string;
  customerName: string | null;
  startsAt: string;
  endsAt: string;
  extendedMin: number;
  // Missing counts as 0.
  saldoCancha?: number;
}

export interface LiveNextUp {
  startsAt: string;
  customerName: string | null;
}

/**
 * The nullable fields are independent for the compiler, and `state` narrows none of them, so check
 * minutesLeft, slot, order and nextUp one by one.
 */
export interface LiveCourt {
  courtId: string;
  courtName: string;
  parentCourtId: string | null;
  state: LiveState;
  minutesLeft: number | null;
  slot: LiveSlot | null;
  order: Order | null;
  nextUp: LiveNextUp | null;
}

export interface LiveBoard {
  courts: LiveCourt[];
  autoClose: boolean;
  graceMin: number;
}

// Customers, campaigns, staff

export interface Customer {
  id: string;
  name: string;
  phone: string | null;
  frecuente: boolean;
  deuda: number;
  fijos: number;
  reservas: number;
}

export interface CustomerReservation {
  id: string;
  courtName: string;
  startsAt: string;
  paymentStatus: PaymentStatus;
  price: number | null;
}

export interface CustomerSale {
  id: string;
  ticketNumber: number;
  concept: SaleConcept;
  total: number;
}

/**
 * Extends the list record, so it fits wherever a Customer is expected. Mind the similar names:
 * `reservas` is the inherited count, `reservations` the records.
 */
export interface CustomerDetail extends Customer {
  userId: string | null;
  reservas90: number;
  gastadoCancha: number;
  gastadoBuffet: number;
  notes: string | null;
  reservations: CustomerReservation[];
  sales: CustomerSale[];
}

export interface WinbackContact {
  id: string;
  name: string;
  /**
   * Never null here, unlike Customer's phone, so a contact can be written to without a check.
   */
  phone: string;
  lastAt: string | null;
}

export interface WinbackResult {
  total: number;
  notificados: number;
  days: number;
  paraWhatsapp: WinbackContact[];
}

export interface StaffMember {
  id: string;
  name: string;
  email: string | null;
  role: StaffRole;
}
