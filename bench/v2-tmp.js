/**
 * Builds SELECT statements that share one filter, a single club and a half-open range of
 * starts_at, so they read the same rows and differ only in what they compute per row.
 */
const W = `from "court_slots" where "club_id" = 'eb98f457-5074-4f31-9d4d-f59253e8313b' and "starts_at" >= '2026-10-02T03:00:00.000Z' and "starts_at" < '2026-12-30T19:59:04.181Z'`;
module.exports = {
  count: () => `select count(*) as n ${W}`,
  two: () => `select starts_at, status ${W}`,
  all8: () => `select "starts_at", "status", "court_slots"."price_cents", "court_slots"."promo", "court_slots"."promo_price_cents", "court_slots"."payment_status", "court_slots"."deposit_cents", "court_slots"."deposit_received" ${W}`,
  // Shifting by -180 minutes turns 01:00Z into hour 22 of the day before.
  strf: () => `select starts_at, cast(strftime('%w', court_slots.starts_at, '-180 minutes') as integer) w, date(court_slots.starts_at, '-180 minutes') d,  cast(strftime('%H', court_slots.starts_at, '-180 minutes') as integer) h ${W}`,
};
