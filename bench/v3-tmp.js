/**
 * Builds alternative SQL texts that list one club's slots in a fixed time window, each computing
 * the `free` column from a different mix of conditions. The string fragments are correlated
 * subqueries on court_slots, nested into one another and closed off by `q`. The exported functions
 * take no argument and run from a constant 0, through single conditions, to the full check, so
 * comparing them shows what a condition costs.
 */
const W = `from "court_slots" where "club_id" = '8c33a6bf-46f3-4ad6-b554-3a43cdbc9cff' and "starts_at" >= '2026-10-02T03:00:00.000Z' and "starts_at" < '2026-12-30T20:06:29.721Z'`;
/**
 * Ids of the court's parent and of its parts; a court with neither gives an empty set, so nothing
 * linked can block it.
 */
const linkedIn = `(select own.parent_court_id from courts as own where own.id = court_slots.court_id and own.parent_court_id is not null
  union all select part.id from courts as part where part.parent_court_id = court_slots.court_id)`;
/**
 * The minute range only narrows the candidates; the starts_at/ends_at pair decides. With start
 * 600, length 60 and L 60, others starting from 539 to 660 are examined. L must be at least the
 * longest slot, or a long earlier one is missed.
 */
const overl = (L) => `(other.utc_start_minute >= court_slots.utc_start_minute - ${L} - 1
  and other.utc_start_minute <= court_slots.utc_start_minute + court_slots.length_minutes
  and other.starts_at < court_slots.ends_at and other.ends_at > court_slots.starts_at)`;
const ov = overl('(select max(longest.length_minutes) from court_slots as longest)');
const taken = (ids, o = ov) => `exists (select 1 from court_slots as other where other.court_id in ${ids} and ${o} and (other.status in ('reservado','bloqueado') or (other.held_by is not null and other.hold_expires_at > '2026-12-30T20:06:29.721Z')))`;
/**
 * The whole slot must fit: hours 18 to 20 span minutes 1080 to 1200, so a 60-minute slot at 1140
 * is covered and one at 1170 is not. A null validity date leaves that side open.
 */
const cover = `(fixed.weekday = court_slots.venue_weekday and (fixed.valid_from is null or fixed.valid_from <= court_slots.venue_day) and (fixed.valid_until is null or fixed.valid_until >= court_slots.venue_day) and fixed.start_hour * 60 <= court_slots.venue_start_minute and court_slots.venue_start_minute + court_slots.length_minutes <= fixed.end_hour * 60)`;
const own = `exists (select 1 from recurring_bookings as fixed where fixed.court_id = court_slots.court_id and court_slots.recurring_released = 0 and ${cover})`;
/**
 * A fixed booking on a linked court stops counting once that court has an overlapping slot marked
 * as released.
 */
const linkedFixed = (ids) => `exists (select 1 from recurring_bookings as fixed where fixed.court_id in ${ids} and ${cover} and not exists (select 1 from court_slots as other where other.court_id = fixed.court_id and other.recurring_released = 1 and ${ov}))`;
const q = (free) => `select starts_at, status, ${free} as free ${W}`;
const base = `court_slots.status = 'libre' and (court_slots.held_by is null or court_slots.hold_expires_at <= '2026-12-30T20:06:29.721Z')`;
const joinLinked = `(select linked.id from courts as linked where linked.id = (select o.parent_court_id from courts o where o.id = court_slots.court_id) or linked.parent_court_id = court_slots.court_id)`;
module.exports = {
  none: () => q('0'),
  base: () => q(base),
  ownOnly: () => q(`${base} and not ${own}`),
  takenOnly: () => q(`${base} and not ${taken(linkedIn)}`),
  takenOnlyL60: () => q(`${base} and not ${taken(linkedIn, overl(60))}`),
  takenOldIds: () => q(`${base} and not ${taken(joinLinked)}`),
  linkedFixedOnly: () => q(`${base} and not ${linkedFixed(linkedIn)}`),
  all: () => q(`${base} and not ${taken(linkedIn)} and not (${own} or ${linkedFixed(linkedIn)})`),
};
/**
 * `cond` receives a column expression, so parent and parts are each tested by equality in their
 * own exists.
 */
const onLinked = (cond) => `(exists (select 1 from courts as own where own.id = court_slots.court_id and own.parent_court_id is not null and ${cond('own.parent_court_id')})
  or exists (select 1 from courts as part where part.parent_court_id = court_slots.court_id and ${cond('part.id')}))`;
const fixedOn = (col) => `exists (select 1 from recurring_bookings as fixed where fixed.court_id = ${col} and ${cover} and not exists (select 1 from court_slots as other where other.court_id = fixed.court_id and other.recurring_released = 1 and ${ov}))`;
const takenOn = (col) => `exists (select 1 from court_slots as other where other.court_id = ${col} and ${ov} and (other.status in ('reservado','bloqueado') or (other.held_by is not null and other.hold_expires_at > '2026-12-30T20:06:29.721Z')))`;
Object.assign(module.exports, {
  linkedFixed2: () => q(`${base} and not ${onLinked(fixedOn)}`),
  taken2: () => q(`${base} and not ${onLinked(takenOn)}`),
  all2: () => q(`${base} and not ${onLinked(takenOn)} and not (${own} or ${onLinked(fixedOn)})`),
});
