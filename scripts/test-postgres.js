// The server suite a second time, against PostgreSQL, when TEST_DATABASE_URL names a server to use
// (CI starts a throwaway one); without it the pass is skipped, and says so.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const url = process.env.TEST_DATABASE_URL?.trim();
if (!url) {
  console.log('PostgreSQL pass skipped: set TEST_DATABASE_URL=postgres://… (an empty database) to run the server tests on PostgreSQL too.');
  process.exit(0);
}
console.log('PostgreSQL pass: the server tests against', url.replace(/\/\/[^@/]*@/, '//…@'));
const jest = path.join(__dirname, '..', 'node_modules', '.bin', 'jest');
const run = spawnSync(jest, ['server/', '--selectProjects', 'node', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, TEST_DATABASE: 'postgres' },
});
process.exit(run.status ?? 1);
