// node bench/x-tmp.js dump.json index variants.js -- time variants on inlined SQL
const S = require('better-sqlite3'); const fs = require('fs'); const path = require('path');
const db = new S(process.env.KEEP ?? '/work/prof/panel.sqlite', { readonly: true });
const qs = JSON.parse(fs.readFileSync(process.argv[2])); const q = qs[Number(process.argv[3])];
/**
 * Text is quoted with inner quotes doubled, so O'Neil becomes 'O''Neil'.
 */
let i = 0; const lit = (v) => typeof v === 'number' ? String(v) : v === null ? 'null' : `'${String(v).replace(/'/g, "''")}'`;
/**
 * Placeholders take parameters by position, so the two orders must agree.
 */
const inlined = q.sql.replace(/\?/g, () => lit(q.parameters[i++]));
if (process.env.PRINT) console.log(inlined);
const variants = require(path.resolve(process.argv[4]));
for (const [name, f] of Object.entries(variants)) {
  const st = db.prepare(f(inlined));
  let rows; const ts = [];
  for (let k = 0; k < 5; k++) { const t0 = performance.now(); rows = st.all(); ts.push(performance.now() - t0); }
  // Sorted, ts[2] is the median of five runs, so one slow first run does not shift it. Equal row
  // and free counts suggest that variants agree.
  ts.sort((a, b) => a - b); console.log(name.padEnd(30), ts[2].toFixed(2), 'ms rows', rows.length, 'free', rows.filter(r=>r.free).length);
}
