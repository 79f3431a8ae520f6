// Cuts pieces out of a given query; unmatched patterns leave it unchanged.
module.exports = {
  asis: (s) => s,
  freeZero: (s) => s.replace(/case when court_slots.status = 'reservado' then 1 = 0 else[\s\S]*end as "free"/, '0 as "free"'),
  noGroupFree: (s) => s.replace(/, free$/, ''),
};
