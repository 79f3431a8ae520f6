/**
 * Rewrites the text of a SQL query by pattern into named variants, each replacing or trimming a
 * computed column or narrowing a time bound, with `asis` as the unchanged baseline. A pattern that
 * finds no match returns the text untouched, without an error.
 */
const noDesk = (s) => s.replace(/case when court_slots.status = 'reservado' then case[\s\S]*?end end as "desk_court_cents"/, 'null as desk');
module.exports = {
  asis: (s) => s,
  noFree: (s) => s.replace(/case when court_slots.status = 'reservado' then 1 = 0 else[\s\S]*end as "free"/, '0 as "free"'),
  noFreeNoDesk: (s) => noDesk(s).replace(/case when court_slots.status = 'reservado' then 1 = 0 else[\s\S]*end as "free"/, '0 as "free"'),
  noDesk,
  onlyLinkedTaken: (s) => s.replace(/ and not \(exists \(select 1 from recurring_bookings[\s\S]*end as "free"/, ') end as "free"'),
  bound90: (s) => s.replaceAll("'-1440 minutes'", "'-90 minutes'"),
  // Both edits touch separate text, so their order doesn't matter.
  onlyLinkedTaken90: (s) => s.replace(/ and not \(exists \(select 1 from recurring_bookings[\s\S]*end as "free"/, ') end as "free"').replaceAll("'-1440 minutes'", "'-90 minutes'"),
  noLinkedRecurring: (s) => s.replace(/ or exists \(\n    select 1 from recurring_bookings as fixed\n    where fixed.court_id in[\s\S]*\)\)\)\n  \)\)\) end as "free"/, '))) end as "free"'),
};
