// The backend's REST API: one method per endpoint, each one `req` call whose result is
// returned unchanged. Ids and plain query values are inserted as they are; the searches
// near a point and the suggestion list use form-encoded queries.

import type {
  AvailableDay,
  CashSession,
  ChatInboxItem,
  ChatMessage,
  ClubCollections,
  ClubInfo,
  ClubMetrics,
  ClubSummary,
  Court,
  Customer,
  CustomerDetail,
  GridSlot,
  GroupInvite,
  LiveBoard,
  MatchTemplate,
  MonthDay,
  MyRanking,
  Notification,
  Order,
  PlayerCandidate,
  Product,
  RankingRow,
  RecurringBooking,
  Reservation,
  Result,
  SavedResult,
  Sale,
  Slot,
  StaffMember,
  Suggestion,
  Tournament,
  VenueAccount,
  WinbackResult,
} from '../answers';
import type { PaymentStatus, SuggestionSide, SuggestionStatus, VerifyChannel } from '../constants';
import type {
  AddChargeInput,
  AddOrderItemInput,
  AddStaffInput,
  AutoCloseInput,
  BlockSlotInput,
  BulkPromoInput,
  CashMovementInput,
  ChargeCourtInput,
  ChargeRecurringInput,
  CloseCashSessionInput,
  CloseOrderInput,
  ConfirmReservationInput,
  CreateClubInput,
  CreateCourtInput,
  CreateGroupInput,
  CreateMatchInput,
  CreateOfferInput,
  CreateProductInput,
  CreateRecurringInput,
  CreateSuggestionInput,
  CreateTournamentInput,
  ExtendSlotInput,
  GenerateSlotsInput,
  GoogleAuthInput,
  LaunchTemplateInput,
  LoginInput,
  ManualReservationInput,
  MaterializeRecurringInput,
  NotifyGroupInput,
  OpenCashSessionInput,
  OpenMatchInput,
  OpenOrderInput,
  PromoSlotInput,
  RegisterInput,
  RegisterSaleInput,
  RegisterTournamentInput,
  ResetPasswordInput,
  SaveResultInput,
  SaveTemplateInput,
  SetAvailabilityInput,
  SetUserSportsInput,
  StockAdjustInput,
  UpdateClubInfoInput,
  UpdateClubPaymentInput,
  UpdateClubPhotoInput,
  UpdateCourtInput,
  UpdateGalleryInput,
  UpdateLocationInput,
  UpdateMeInput,
  UpdateNotifPrefsInput,
  UpdateProductInput,
  UpdateSuggestionInput,
  UpsertCustomerInput,
  WinbackInput,
} from '../formats';
import type {
  AuthResult,
  AvailabilityEntry,
  Club,
  ClubGallery,
  ClubPayment,
  ClubValidationStatus,
  Connection,
  GeoPoint,
  Group,
  JoinMatchAnswer,
  Match,
  MyMatch,
  NotifiedCount,
  Offer,
  Sport,
  User,
  UserStats,
} from '../records';
import { formQuery } from './formQuery';
import { type ClientOptions, type HttpMethod, request } from './transport';

export { ApiError, isUnauthorized } from './transport';
export type { ClientOptions, HttpMethod } from './transport';

// What the app never reads back.
type Unread = unknown;

// An optional query value counts only when it is a non-empty text.
function given(value: string | null | undefined): value is string {
  // The empty text is refused along with undefined and null, so a cleared filter counts as one
  // that was not given. The return type narrows the value to a string for callers that test it
  // first.
  return value !== undefined && value !== null && value !== '';
}

/**
 * The value goes in without encoding, so it suits ids and YYYY-MM-DD dates but not free text,
 * where a "&", "#" or "+" would change the query. The "?" is part of the result, so it fits only
 * after a path that has no query yet: ('date', '2025-03-01') gives "?date=2025-03-01", and an
 * empty date gives "".
 */
function optionalQuery(name: string, value: string | null | undefined): string {
  return given(value) ? `?${name}=${value}` : '';
}

/** The query of a search around a point, optionally of one sport. */
const nearQuery = (point: GeoPoint, radiusKm: number, sportId?: string): string =>
  formQuery([
    ['lat', point.lat],
    ['lng', point.lng],
    ['radius', radiusKm],
    ['sportId', sportId],
  ]);

/**
 * Each endpoint method builds a path and perhaps a body, then hands both to req. Between calls the
 * client keeps nothing except opts, so an id or code obtained by one method must be passed to the
 * next by the caller.
 */
export class QuimbaloClient {
  /**
   * readonly fixes the reference, not the object behind it. The same opts object is handed to the
   * transport on each call, so one client stands for one set of options.
   */
  constructor(readonly opts: ClientOptions) {}

  /**
   * T is inferred from the return type each caller declares and exists only at compile time.
   * Nothing here checks that the answer has that shape, so a changed backend field must also be
   * changed in the declared type. Callers that omit body pass undefined on to the transport.
   */
  req<T>(method: HttpMethod, path: string, body?: unknown): Promise<T> {
    return request<T>(this.opts, method, path, body);
  }

  // Sports and account

  getSports(): Promise<Sport[]> {
    return this.req('GET', '/sports');
  }

  register(input: RegisterInput): Promise<AuthResult> {
    return this.req('POST', '/users/register', input);
  }

  login(input: LoginInput): Promise<AuthResult> {
    return this.req('POST', '/users/login', input);
  }

  googleAuth(input: GoogleAuthInput): Promise<AuthResult> {
    return this.req('POST', '/users/google', input);
  }

  /**
   * The bare address is wrapped as { email }, because the body is an object and not a plain text.
   * The declared answer holds only phoneHint.
   */
  forgotPassword(email: string): Promise<{ phoneHint: string }> {
    return this.req('POST', '/users/forgot', { email });
  }

  resetPassword(input: ResetPasswordInput): Promise<Unread> {
    return this.req('POST', '/users/reset', input);
  }

  updateMe(input: UpdateMeInput): Promise<User> {
    return this.req('PUT', '/users/me/profile', input);
  }

  updateNotifPrefs(input: UpdateNotifPrefsInput): Promise<User> {
    return this.req('PUT', '/users/me/notif-prefs', input);
  }

  /**
   * Shares its path with me(); the verb alone separates reading the account from deleting it.
   */
  deleteAccount(): Promise<Unread> {
    return this.req('DELETE', '/users/me');
  }

  me(): Promise<User> {
    return this.req('GET', '/users/me');
  }

  myStats(): Promise<UserStats> {
    return this.req('GET', '/users/me/stats');
  }

  setSports(input: SetUserSportsInput): Promise<Unread> {
    return this.req('PUT', '/users/me/sports', input);
  }

  setAvailability(input: SetAvailabilityInput): Promise<AvailabilityEntry[]> {
    return this.req('PUT', '/users/me/availability', input);
  }

  updateLocation(point: UpdateLocationInput): Promise<Unread> {
    return this.req('PUT', '/users/me/location', point);
  }

  // Matches

  createMatch(input: CreateMatchInput): Promise<NotifiedCount> {
    return this.req('POST', '/matches', input);
  }

  nearbyMatches(point: GeoPoint, radiusKm: number, sportId?: string): Promise<Match[]> {
    // nearQuery brings its own "?". For lat -34.6, lng -58.4, radius 10 and no sport the query is
    // "?lat=-34.6&lng=-58.4&radius=10". A coordinate of 0 is kept, since formQuery drops only
    // undefined, null and the empty text.
    return this.req('GET', `/matches/nearby${nearQuery(point, radiusKm, sportId)}`);
  }

  getMatch(matchId: string): Promise<Match> {
    return this.req('GET', `/matches/${matchId}`);
  }

  joinMatch(matchId: string): Promise<JoinMatchAnswer> {
    return this.req('POST', `/matches/${matchId}/join`);
  }

  myMatches(options?: { history?: boolean }): Promise<MyMatch[]> {
    // Only an explicit true adds the query. A missing options record, a missing flag and false
    // lead to the same plain path, so "history=0" is not sent.
    return this.req('GET', options?.history === true ? '/matches/mine?history=1' : '/matches/mine');
  }

  /**
   * Accepting and declining use one endpoint; the flag in the body tells them apart, so false has
   * to be sent and must not be dropped as a blank.
   */
  respondMatchInvite(matchId: string, accept: boolean): Promise<Unread> {
    return this.req('POST', `/matches/${matchId}/respond`, { accept });
  }

  leaveMatch(matchId: string): Promise<Unread> {
    return this.req('POST', `/matches/${matchId}/leave`);
  }

  cancelMatch(matchId: string): Promise<NotifiedCount> {
    return this.req('POST', `/matches/${matchId}/cancel`);
  }

  /**
   * The type of needs is taken from OpenMatchInput, so a change there reaches callers at compile
   * time. The value is wrapped as { needs } here, which spares callers from building the record.
   */
  openMatch(matchId: string, needs: OpenMatchInput['needs']): Promise<NotifiedCount> {
    return this.req('POST', `/matches/${matchId}/open`, { needs });
  }

  /**
   * The body carries only the going flag and no user id, unlike markAttendance, which names the
   * player it concerns.
   */
  confirmAttendance(matchId: string, going: boolean): Promise<Unread> {
    return this.req('POST', `/matches/${matchId}/attendance-confirm`, { going });
  }

  /**
   * The two status texts travel as they are written here. Renaming or translating them would
   * change what the backend receives, so any display wording belongs in the caller.
   */
  markAttendance(matchId: string, userId: string, status: 'asistio' | 'no_show'): Promise<Unread> {
    return this.req('POST', `/matches/${matchId}/attendance`, { userId, status });
  }

  // Results and ranking

  saveResult(input: SaveResultInput): Promise<SavedResult> {
    return this.req('POST', '/results', input);
  }

  myResults(): Promise<Result[]> {
    return this.req('GET', '/results/mine');
  }

  pendingResults(): Promise<Result[]> {
    return this.req('GET', '/results/pending');
  }

  confirmResult(resultId: string): Promise<Unread> {
    return this.req('POST', `/results/${resultId}/confirm`);
  }

  disputeResult(resultId: string): Promise<Unread> {
    return this.req('POST', `/results/${resultId}/dispute`);
  }

  getResult(resultId: string): Promise<Result> {
    return this.req('GET', `/results/${resultId}`);
  }

  /**
   * Without a sport the path is plain "/ranking". With sport id "7" it becomes
   * "/ranking?sportId=7".
   */
  ranking(sportId?: string): Promise<RankingRow[]> {
    return this.req('GET', `/ranking${optionalQuery('sportId', sportId)}`);
  }

  myRanking(sportId?: string): Promise<MyRanking> {
    return this.req('GET', `/ranking/me${optionalQuery('sportId', sportId)}`);
  }

  // Players, templates and groups

  discoverPlayers(point: GeoPoint, radiusKm: number, sportId?: string): Promise<PlayerCandidate[]> {
    return this.req('GET', `/players/discover${nearQuery(point, radiusKm, sportId)}`);
  }

  /**
   * The player is named in the path by user id and no body is sent. Answering a connection later
   * takes the connection's own id instead, as respondConnection shows.
   */
  connectPlayer(userId: string): Promise<Unread> {
    return this.req('POST', `/players/${userId}/connect`);
  }

  skipPlayer(userId: string): Promise<Unread> {
    return this.req('POST', `/players/${userId}/skip`);
  }

  myConnections(): Promise<Connection[]> {
    return this.req('GET', '/players/connections');
  }

  /**
   * Expects the id of the connection, not the user id given to connectPlayer. Both are plain
   * strings, so the compiler cannot catch a mix-up.
   */
  respondConnection(connectionId: string, accept: boolean): Promise<Unread> {
    return this.req('POST', `/players/connections/${connectionId}/respond`, { accept });
  }

  saveTemplate(input: SaveTemplateInput): Promise<Unread> {
    return this.req('POST', '/match-templates', input);
  }

  myTemplates(): Promise<MatchTemplate[]> {
    return this.req('GET', '/match-templates');
  }

  deleteTemplate(templateId: string): Promise<Unread> {
    return this.req('DELETE', `/match-templates/${templateId}`);
  }

  /**
   * The template is chosen by the path and input carries only what is given for this launch. The
   * answer is typed as the same NotifiedCount that createMatch returns.
   */
  launchTemplate(templateId: string, input: LaunchTemplateInput): Promise<NotifiedCount> {
    return this.req('POST', `/match-templates/${templateId}/launch`, input);
  }

  createGroup(input: CreateGroupInput): Promise<Unread> {
    return this.req('POST', '/groups', input);
  }

  myGroups(): Promise<Group[]> {
    return this.req('GET', '/groups');
  }

  groupInvites(): Promise<GroupInvite[]> {
    return this.req('GET', '/groups/invites');
  }

  /**
   * An invitation is answered by the group's id; no separate invitation id is involved.
   */
  respondGroupInvite(groupId: string, accept: boolean): Promise<Unread> {
    return this.req('POST', `/groups/${groupId}/respond`, { accept });
  }

  deleteGroup(groupId: string): Promise<Unread> {
    return this.req('DELETE', `/groups/${groupId}`);
  }

  keepGroup(groupId: string): Promise<Unread> {
    return this.req('POST', `/groups/${groupId}/keep`);
  }

  getGroup(groupId: string): Promise<Group> {
    return this.req('GET', `/groups/${groupId}`);
  }

  addGroupMember(groupId: string, userId: string): Promise<Unread> {
    return this.req('POST', `/groups/${groupId}/members`, { userId });
  }

  /**
   * The member's id is part of the path here, while addGroupMember sends it in the body. As a
   * result this DELETE needs no body.
   */
  removeGroupMember(groupId: string, userId: string): Promise<Unread> {
    return this.req('DELETE', `/groups/${groupId}/members/${userId}`);
  }

  notifyGroup(groupId: string, input: NotifyGroupInput): Promise<NotifiedCount> {
    return this.req('POST', `/groups/${groupId}/notify`, input);
  }

  // Chat; private conversations are keyed by the other player's user id

  matchMessages(matchId: string): Promise<ChatMessage[]> {
    return this.req('GET', `/chat/match/${matchId}`);
  }

  chatInbox(): Promise<ChatInboxItem[]> {
    return this.req('GET', '/chat/inbox');
  }

  /**
   * The answer is typed as unknown, so a caller has to narrow it before reading a number from it.
   * unreadCount, by contrast, declares its count field.
   */
  chatUnreadCount(): Promise<Unread> {
    return this.req('GET', '/chat/unread-count');
  }

  /**
   * The text is sent under the key "body", so the request body is a record with a field of that
   * same name. sendDm uses the same shape, and both declare the new message as their answer.
   */
  sendMatchMessage(matchId: string, text: string): Promise<ChatMessage> {
    return this.req('POST', `/chat/match/${matchId}`, { body: text });
  }

  dmMessages(userId: string): Promise<ChatMessage[]> {
    return this.req('GET', `/chat/dm/${userId}`);
  }

  /**
   * userId is the receiver. The sender does not appear in the path or in the record sent.
   */
  sendDm(userId: string, text: string): Promise<ChatMessage> {
    return this.req('POST', `/chat/dm/${userId}`, { body: text });
  }

  // Notifications, push tokens and verification

  notifications(): Promise<Notification[]> {
    return this.req('GET', '/notifications');
  }

  unreadCount(): Promise<{ count: number }> {
    return this.req('GET', '/notifications/unread-count');
  }

  // Without an id every notification is marked read.
  markNotificationsRead(id?: string): Promise<Unread> {
    // An empty id counts as no id, so '' sends {} and marks everything read, just as leaving the
    // argument out does. A caller that means one notification must have its id at hand before
    // calling.
    return this.req('POST', '/notifications/read', given(id) ? { id } : {});
  }

  registerPushToken(token: string, platform: string): Promise<Unread> {
    return this.req('POST', '/notifications/push-token', { token, platform });
  }

  unregisterPushToken(token: string): Promise<Unread> {
    return this.req('POST', '/notifications/push-token/remove', { token });
  }

  // devCode comes back only while the backend runs in its test mode.
  sendVerification(phone: string, channel: VerifyChannel = 'whatsapp'): Promise<{ devCode?: string }> {
    return this.req('POST', '/verify/send', { phone, channel });
  }

  /**
   * The phone is sent again with the code because the client does not remember the one given to
   * sendVerification. Both calls need the same number in the same form.
   */
  checkVerification(phone: string, code: string): Promise<Unread> {
    return this.req('POST', '/verify/check', { phone, code });
  }

  // Suggestions, tournaments and videos

  createSuggestion(input: CreateSuggestionInput): Promise<Unread> {
    return this.req('POST', '/suggestions', input);
  }

  mySuggestions(): Promise<Suggestion[]> {
    return this.req('GET', '/suggestions/mine');
  }

  suggestions(side?: SuggestionSide, status?: SuggestionStatus): Promise<Unread> {
    // Either filter may be given without the other. A status alone gives a query with just that
    // pair, both are joined by "&" with side first, and with neither formQuery returns "" and the
    // path stays bare.
    return this.req('GET', `/suggestions${formQuery([['side', side], ['status', status]])}`);
  }

  updateSuggestion(suggestionId: string, input: UpdateSuggestionInput): Promise<Unread> {
    return this.req('PATCH', `/suggestions/${suggestionId}`, input);
  }

  tournaments(): Promise<Tournament[]> {
    return this.req('GET', '/tournaments');
  }

  tournament(tournamentId: string): Promise<Tournament> {
    return this.req('GET', `/tournaments/${tournamentId}`);
  }

  createTournament(input: CreateTournamentInput): Promise<Unread> {
    return this.req('POST', '/tournaments', input);
  }

  registerTournament(tournamentId: string, teamName?: RegisterTournamentInput['teamName']): Promise<Unread> {
    // A missing team name is sent as null, so the field stays in the body; JSON.stringify would
    // leave out a field whose value is undefined. The ?? operator replaces only null and
    // undefined, so an empty text goes through as it is.
    return this.req('POST', `/tournaments/${tournamentId}/register`, { teamName: teamName ?? null });
  }

  unregisterTournament(tournamentId: string): Promise<Unread> {
    return this.req('POST', `/tournaments/${tournamentId}/unregister`);
  }

  myVideos(): Promise<Unread> {
    return this.req('GET', '/videos/mine');
  }

  purchaseVideo(videoId: string): Promise<Unread> {
    return this.req('POST', `/videos/${videoId}/purchase`);
  }

  // Venues as players see them

  nearbyClubs(point: GeoPoint, radiusKm: number): Promise<Club[]> {
    // No sport is passed, so nearQuery leaves sportId out and the query holds only the point and
    // the radius.
    return this.req('GET', `/clubs/nearby${nearQuery(point, radiusKm)}`);
  }

  offers(vip = false): Promise<Offer[]> {
    // The flag is written out in both cases, as "?vip=true" or "?vip=false", unlike the flags of
    // myMatches and clubProducts, which vanish when false.
    return this.req('GET', `/clubs/offers?vip=${vip}`);
  }

  clubsDirectory(): Promise<Unread> {
    return this.req('GET', '/clubs/directory');
  }

  availableDays(clubId: string): Promise<AvailableDay[]> {
    return this.req('GET', `/clubs/${clubId}/available-days`);
  }

  /**
   * Without a date, or with an empty one, the query is left out altogether; no default day is
   * filled in on this side.
   */
  availableSlots(clubId: string, date?: string): Promise<Slot[]> {
    return this.req('GET', `/clubs/${clubId}/available-slots${optionalQuery('date', date)}`);
  }

  clubInfo(clubId: string): Promise<ClubInfo> {
    return this.req('GET', `/clubs/${clubId}/info`);
  }

  clubGallery(clubId: string): Promise<ClubGallery> {
    return this.req('GET', `/clubs/${clubId}/gallery`);
  }

  clubPayment(clubId: string): Promise<ClubPayment> {
    return this.req('GET', `/clubs/${clubId}/payment`);
  }

  myVenueAccounts(): Promise<VenueAccount[]> {
    return this.req('GET', '/clubs/me/accounts');
  }

  holdSlot(slotId: string): Promise<Unread> {
    return this.req('POST', `/slots/${slotId}/hold`);
  }

  /**
   * Like holdSlot and cancelSlot, this is addressed by the slot alone, without its club. It is the
   * one of the three that sends a body and declares an answer, the payment status, which the
   * caller can show without another request.
   */
  confirmSlot(slotId: string, input: ConfirmReservationInput): Promise<{ paymentStatus: PaymentStatus }> {
    return this.req('POST', `/slots/${slotId}/confirm`, input);
  }

  cancelSlot(slotId: string): Promise<Unread> {
    return this.req('POST', `/slots/${slotId}/cancel`);
  }

  // Venue data, staff, campaigns and figures

  createClub(input: CreateClubInput): Promise<Unread> {
    return this.req('POST', '/clubs', input);
  }

  myClubs(): Promise<Club[]> {
    return this.req('GET', '/clubs/mine');
  }

  updateClubPayment(clubId: string, input: UpdateClubPaymentInput): Promise<Unread> {
    return this.req('PUT', `/clubs/${clubId}/payment`, input);
  }

  updateClubInfo(clubId: string, input: UpdateClubInfoInput): Promise<Unread> {
    return this.req('PUT', `/clubs/${clubId}/info`, input);
  }

  /**
   * Callers pass the bare value and it is wrapped as { photoUrl } here. What is sent is text
   * naming the picture, not an upload of its data.
   */
  updateClubPhoto(clubId: string, photoUrl: UpdateClubPhotoInput['photoUrl']): Promise<Unread> {
    return this.req('PUT', `/clubs/${clubId}/photo`, { photoUrl });
  }

  /**
   * The urls go out as one list in a single PUT, and the answer is typed as the same ClubGallery
   * that clubGallery reads, so a screen can take its new state from it.
   */
  updateClubGallery(clubId: string, urls: UpdateGalleryInput['urls']): Promise<ClubGallery> {
    return this.req('PUT', `/clubs/${clubId}/gallery`, { urls });
  }

  clubStaff(clubId: string): Promise<StaffMember[]> {
    return this.req('GET', `/clubs/${clubId}/staff`);
  }

  addStaff(clubId: string, input: AddStaffInput): Promise<Unread> {
    return this.req('POST', `/clubs/${clubId}/staff`, input);
  }

  removeStaff(clubId: string, staffId: string): Promise<Unread> {
    return this.req('DELETE', `/clubs/${clubId}/staff/${staffId}`);
  }

  winback(clubId: string, input: WinbackInput): Promise<WinbackResult> {
    return this.req('POST', `/clubs/${clubId}/winback`, input);
  }

  /**
   * The key marcados is the one the answer itself uses. Results are not renamed on the way, so
   * changing it here alone would leave callers reading undefined.
   */
  bulkPromo(clubId: string, input: BulkPromoInput): Promise<{ marcados: number }> {
    return this.req('POST', `/clubs/${clubId}/bulk-promo`, input);
  }

  createOffer(clubId: string, input: CreateOfferInput): Promise<Unread> {
    return this.req('POST', `/clubs/${clubId}/offers`, input);
  }

  clubSummary(clubId: string): Promise<ClubSummary> {
    return this.req('GET', `/clubs/${clubId}/summary`);
  }

  clubCollections(clubId: string): Promise<ClubCollections> {
    return this.req('GET', `/clubs/${clubId}/collections`);
  }

  /**
   * days is written into the query even when the caller gives none: the default leads to
   * "?days=30". A 0 is not replaced by the default and goes out as "?days=0".
   */
  clubMetrics(clubId: string, days = 30): Promise<ClubMetrics> {
    return this.req('GET', `/clubs/${clubId}/metrics?days=${days}`);
  }

  // month: YYYY-MM
  clubMonth(clubId: string, month: string): Promise<MonthDay[]> {
    // The month is inserted without a check of its form. "2025-03" gives "/month?month=2025-03"
    // and needs no escaping, as it holds only digits and a hyphen.
    return this.req('GET', `/clubs/${clubId}/month?month=${month}`);
  }

  clubCustomers(clubId: string): Promise<Customer[]> {
    return this.req('GET', `/clubs/${clubId}/customers`);
  }

  clubCustomer(clubId: string, customerId: string): Promise<CustomerDetail> {
    return this.req('GET', `/clubs/${clubId}/customers/${customerId}`);
  }

  createCustomer(clubId: string, input: UpsertCustomerInput): Promise<Unread> {
    return this.req('POST', `/clubs/${clubId}/customers`, input);
  }

  /**
   * Takes the same input type as createCustomer. The customer's id comes from the path, so the two
   * differ in verb and address and one form can serve both.
   */
  updateCustomer(clubId: string, customerId: string, input: UpsertCustomerInput): Promise<Unread> {
    return this.req('PUT', `/clubs/${clubId}/customers/${customerId}`, input);
  }

  // Courts, slots and bookings; a booking's id is its slot's id

  clubCourts(clubId: string): Promise<Court[]> {
    return this.req('GET', `/clubs/${clubId}/courts`);
  }

  addCourt(clubId: string, input: CreateCourtInput): Promise<Unread> {
    return this.req('POST', `/clubs/${clubId}/courts`, input);
  }

  updateCourt(clubId: string, courtId: string, input: UpdateCourtInput): Promise<Unread> {
    return this.req('PUT', `/clubs/${clubId}/courts/${courtId}`, input);
  }

  deleteCourt(clubId: string, courtId: string): Promise<Unread> {
    return this.req('DELETE', `/clubs/${clubId}/courts/${courtId}`);
  }

  generateSlots(clubId: string, input: GenerateSlotsInput): Promise<{ created: number }> {
    return this.req('POST', `/clubs/${clubId}/slots`, input);
  }

  // date: YYYY-MM-DD
  grid(clubId: string, date: string): Promise<GridSlot[]> {
    // The date is required and goes in as given, so the caller decides which calendar day is
    // meant, including any time zone conversion.
    return this.req('GET', `/clubs/${clubId}/grid?date=${date}`);
  }

  blockSlot(clubId: string, slotId: string, input: BlockSlotInput): Promise<Unread> {
    return this.req('POST', `/clubs/${clubId}/slots/${slotId}/block`, input);
  }

  /**
   * Addressed by the slot alone, whereas blockSlot and ownerReserveSlot also name the club in
   * their paths.
   */
  markSlotPromo(slotId: string, input: PromoSlotInput): Promise<Unread> {
    return this.req('POST', `/slots/${slotId}/promo`, input);
  }

  ownerReserveSlot(clubId: string, slotId: string, input: ManualReservationInput): Promise<Unread> {
    return this.req('POST', `/clubs/${clubId}/slots/${slotId}/reserve`, input);
  }

  markSlotPaid(slotId: string): Promise<Unread> {
    return this.req('POST', `/slots/${slotId}/mark-paid`);
  }

  /**
   * Unlike markSlotPaid, which sends no body and has no typed answer, this sends the details of
   * the charge and declares the resulting Sale.
   */
  chargeCourt(slotId: string, input: ChargeCourtInput): Promise<Sale> {
    return this.req('POST', `/slots/${slotId}/charge`, input);
  }

  clubReservations(clubId: string): Promise<Reservation[]> {
    return this.req('GET', `/clubs/${clubId}/reservations`);
  }

  clubRecurring(clubId: string): Promise<RecurringBooking[]> {
    return this.req('GET', `/clubs/${clubId}/recurring`);
  }

  addRecurring(clubId: string, input: CreateRecurringInput): Promise<Unread> {
    return this.req('POST', `/clubs/${clubId}/recurring`, input);
  }

  deleteRecurring(clubId: string, recurringId: string): Promise<Unread> {
    return this.req('DELETE', `/clubs/${clubId}/recurring/${recurringId}`);
  }

  /**
   * The two counts come back separately, so a caller can report a partial outcome: created 3 and
   * skipped 1 is a normal answer and not a failed request.
   */
  materializeRecurring(
    clubId: string,
    recurringId: string,
    input: MaterializeRecurringInput,
  ): Promise<{ created: number; skipped: number }> {
    return this.req('POST', `/clubs/${clubId}/recurring/${recurringId}/materialize`, input);
  }

  chargeRecurring(clubId: string, recurringId: string, input: ChargeRecurringInput): Promise<Unread> {
    return this.req('POST', `/clubs/${clubId}/recurring/${recurringId}/charge`, input);
  }

  // Live board

  live(clubId: string): Promise<LiveBoard> {
    return this.req('GET', `/clubs/${clubId}/live`);
  }

  // The slot's open account, opened when it has none.
  slotOrder(clubId: string, slotId: string): Promise<Order> {
    // A POST although it is often used like a read, because the call may open an account. The
    // club's id travels in the query, since the path names only the slot and no body is sent.
    return this.req('POST', `/slots/${slotId}/order?clubId=${clubId}`);
  }

  extendSlot(slotId: string, input: ExtendSlotInput): Promise<Unread> {
    return this.req('POST', `/slots/${slotId}/extend`, input);
  }

  closeTurn(slotId: string): Promise<Unread> {
    return this.req('POST', `/slots/${slotId}/close-turn`);
  }

  /**
   * Mirrors closeTurn: same slot id, no body, only the last part of the path differs.
   */
  reopenTurn(slotId: string): Promise<Unread> {
    return this.req('POST', `/slots/${slotId}/reopen-turn`);
  }

  setAutoClose(clubId: string, input: AutoCloseInput): Promise<Unread> {
    return this.req('POST', `/clubs/${clubId}/auto-close`, input);
  }

  // Cash desk, products, sales and open accounts

  // None while no session is open.
  currentCashSession(clubId: string): Promise<CashSession | null> {
    return this.req('GET', `/clubs/${clubId}/cash/current`);
  }

  /**
   * The limit is part of each request, 30 unless the caller gives another number.
   */
  cashSessions(clubId: string, limit = 30): Promise<Unread> {
    return this.req('GET', `/clubs/${clubId}/cash/sessions?limit=${limit}`);
  }

  openCashSession(clubId: string, input: OpenCashSessionInput): Promise<CashSession> {
    return this.req('POST', `/clubs/${clubId}/cash/open`, input);
  }

  // difference: counted minus expected cash.
  closeCashSession(clubId: string, input: CloseCashSessionInput): Promise<{ difference: number }> {
    return this.req('POST', `/clubs/${clubId}/cash/close`, input);
  }

  addCashMovement(clubId: string, input: CashMovementInput): Promise<CashSession> {
    return this.req('POST', `/clubs/${clubId}/cash/movements`, input);
  }

  /**
   * A read for one date, not the action that ends a session; that is closeCashSession, a POST to
   * "/cash/close". The similar names and paths are easy to confuse.
   */
  cashClose(clubId: string, date: string): Promise<Unread> {
    return this.req('GET', `/clubs/${clubId}/cash-close?date=${date}`);
  }

  // Active products only, unless all is asked for.
  clubProducts(clubId: string, all = false): Promise<Product[]> {
    // The flag is expressed by presence: true adds "?all=1", and false leaves the query off
    // instead of writing "all=0".
    return this.req('GET', `/clubs/${clubId}/products${all ? '?all=1' : ''}`);
  }

  createProduct(clubId: string, input: CreateProductInput): Promise<Unread> {
    return this.req('POST', `/clubs/${clubId}/products`, input);
  }

  updateProduct(productId: string, input: UpdateProductInput): Promise<Unread> {
    return this.req('PATCH', `/products/${productId}`, input);
  }

  /**
   * Stock changes have their own endpoint and input type, separate from the PATCH in
   * updateProduct. stockHistory is the matching read, under the club and optionally for one
   * product.
   */
  adjustStock(productId: string, input: StockAdjustInput): Promise<Unread> {
    return this.req('POST', `/products/${productId}/stock`, input);
  }

  stockHistory(clubId: string, productId?: string): Promise<Unread> {
    return this.req('GET', `/clubs/${clubId}/stock-movements${optionalQuery('productId', productId)}`);
  }

  registerSale(clubId: string, input: RegisterSaleInput): Promise<Sale> {
    return this.req('POST', `/clubs/${clubId}/sales`, input);
  }

  clubSales(clubId: string, date?: string): Promise<Sale[]> {
    return this.req('GET', `/clubs/${clubId}/sales${optionalQuery('date', date)}`);
  }

  /**
   * Voiding is a POST on the sale, not a DELETE, and needs only the sale's id.
   */
  voidSale(saleId: string): Promise<Unread> {
    return this.req('POST', `/sales/${saleId}/void`);
  }

  // The body is always sent, an empty record when the caller gives none.
  openOrder(clubId: string, input: OpenOrderInput = {}): Promise<Order> {
    return this.req('POST', `/clubs/${clubId}/orders`, input);
  }

  /**
   * Shares its path with openOrder, whose name differs by one letter: this GET lists accounts,
   * while that POST opens one.
   */
  openOrders(clubId: string): Promise<Order[]> {
    return this.req('GET', `/clubs/${clubId}/orders`);
  }

  discardOrder(orderId: string): Promise<Unread> {
    return this.req('DELETE', `/orders/${orderId}`);
  }

  /**
   * The answer is typed as unknown here, while addOrderItem and removeOrderItem declare an Order,
   * so a caller that needs fields from this one has to narrow it first.
   */
  getOrder(orderId: string): Promise<Unread> {
    return this.req('GET', `/orders/${orderId}`);
  }

  /**
   * The declared answer is the whole account and not just the added line, so a caller can replace
   * its copy instead of patching it or reading again.
   */
  addOrderItem(orderId: string, input: AddOrderItemInput): Promise<Order> {
    return this.req('POST', `/orders/${orderId}/items`, input);
  }

  // One line per product, so a line is removed by its product's id.
  removeOrderItem(orderId: string, productId: string): Promise<Order> {
    return this.req('DELETE', `/orders/${orderId}/items/${productId}`);
  }

  /**
   * The sale is wrapped in a record, so callers read answer.sale; registerSale and chargeCourt
   * declare the Sale directly.
   */
  closeOrder(orderId: string, input: CloseOrderInput): Promise<{ sale: Sale }> {
    return this.req('POST', `/orders/${orderId}/close`, input);
  }

  addOrderCharge(orderId: string, input: AddChargeInput): Promise<Unread> {
    return this.req('POST', `/orders/${orderId}/charges`, input);
  }

  /**
   * A charge is removed by its own id, whereas an item line goes by its product's id. The answer
   * is the account as an Order, which addOrderCharge does not declare.
   */
  removeOrderCharge(orderId: string, chargeId: string): Promise<Order> {
    return this.req('DELETE', `/orders/${orderId}/charges/${chargeId}`);
  }

  // Administration

  adminStats(): Promise<Unread> {
    return this.req('GET', '/admin/stats');
  }

  adminClubs(): Promise<Unread> {
    return this.req('GET', '/admin/clubs');
  }

  adminValidateClub(clubId: string, status: ClubValidationStatus): Promise<Unread> {
    return this.req('POST', `/admin/clubs/${clubId}/validate`, { status });
  }

  adminUsers(): Promise<Unread> {
    return this.req('GET', '/admin/users');
  }

  /**
   * One endpoint serves both directions: the flag in the body switches, so false is a value to
   * send and not an omission.
   */
  adminSetAbono(clubId: string, active: boolean): Promise<Unread> {
    return this.req('POST', `/admin/clubs/${clubId}/abono`, { active });
  }

  adminGetSettings(): Promise<Unread> {
    return this.req('GET', '/admin/settings');
  }

  /**
   * The record is itself the body, not wrapped under a key as in adminVerifyTest. Its keys are
   * open and its values unknown, so the compiler will not catch a misspelled setting.
   */
  adminSaveSettings(settings: Record<string, unknown>): Promise<Unread> {
    return this.req('POST', '/admin/settings', settings);
  }

  adminVerifyTest(phone: string): Promise<Unread> {
    return this.req('POST', '/admin/verify-test', { phone });
  }
}
