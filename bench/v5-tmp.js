/**
 * Counts or sums one club's slots in a fixed time window under different groupings, ignoring any
 * query passed in. The substr grouping takes the UTC hour: '2026-10-02T03:00:00.000Z' falls in
 * group '03'.
 */
const W = `from "court_slots" where "club_id" = 'eb98f457-5074-4f31-9d4d-f59253e8313b' and "starts_at" >= '2026-10-02T03:00:00.000Z' and "starts_at" < '2026-12-30T20:06:29.721Z'`;
module.exports = {
  count: () => `select count(*) ${W}`,
  countStatus: () => `select count(*), sum(status='libre') ${W}`,
  gWeekHour: () => `select count(*) ${W} group by venue_weekday, venue_start_minute / 60`,
  gWeekHourStatus: () => `select count(*) ${W} group by venue_weekday, venue_start_minute / 60, status, payment_status`,
  gSubstr: () => `select count(*) ${W} group by substr(starts_at, 12, 2)`,
  selWeek: () => `select sum(venue_weekday) ${W}`,
  selMin: () => `select sum(venue_start_minute) ${W}`,
  selUtc: () => `select sum(utc_start_minute) ${W}`,
};
