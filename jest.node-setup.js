// The Node project's run: the far time zone of every run and, for the PostgreSQL pass, the migrated
// template database that each test server copies.
const { execFileSync } = require('node:child_process');
const path = require('node:path');
const setTimeZone = require('./jest.timezone');

module.exports = async function () {
  await setTimeZone();
  if (process.env.TEST_DATABASE !== 'postgres') return;
  const url = process.env.TEST_DATABASE_URL.trim();
  execFileSync(path.join(__dirname, 'node_modules/.bin/tsx'), [path.join(__dirname, 'server/testing/preparePostgres.ts'), url], {
    stdio: 'inherit',
  });
};
