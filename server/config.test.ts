/*
 * Checks how environment variables become settings: defaults, production rules, parsing and
 * refusals. Each case hands loadConfig its own small object instead of process.env, so variables
 * set on the machine running the tests cannot change the outcome.
 */
import { loadConfig } from './config';

describe('settings', () => {
  it('has development defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 4000,
      databaseFile: 'data/quimbalo.sqlite',
      testMode: true,
      adminToken: null,
      rateLimits: true,
      whatsapp: null,
      sms: null,
      pushCredentialsFile: null,
    });
    expect(config.webOrigins).toContain('http://localhost:8081');
  });

  it('in production sends codes for real and trusts no web origin unless told', () => {
    const config = loadConfig({ NODE_ENV: 'production' });
    expect([config.testMode, config.webOrigins]).toEqual([false, []]);
    // The flag reads "on" as true, and true together with production throws instead of being
    // quietly turned off.
    expect(() => loadConfig({ NODE_ENV: 'production', VERIFY_TEST_MODE: 'on' })).toThrow(/production/);
  });

  // Unset gives 100, and "off" is matched before any number is parsed. NODE_ENV=test turns the
  // limit off only while the variable is unset, so "50" under test still gives 50.
  it.each([
    [{}, 100],
    [{ MAX_EVENT_LOOP_DELAY_MS: '250' }, 250],
    [{ MAX_EVENT_LOOP_DELAY_MS: 'off' }, null],
    [{ NODE_ENV: 'test' }, null],
    [{ NODE_ENV: 'test', MAX_EVENT_LOOP_DELAY_MS: '50' }, 50],
  ])('sheds load past an event-loop lag that tests switch on only when asked (%j)', (env, limit) => {
    expect(loadConfig(env).maxEventLoopDelayMs).toBe(limit);
  });

  it('reads lists, flags and numbers, and refuses nonsense', () => {
    const config = loadConfig({
      PORT: '8080',
      GOOGLE_CLIENT_IDS: 'web.apps, android.apps',
      RATE_LIMITS: 'off',
      ADMIN_TOKEN: 'x'.repeat(32),
      WHATSAPP_PHONE_NUMBER_ID: '123',
      WHATSAPP_ACCESS_TOKEN: 'tok',
    });
    expect(config.port).toBe(8080);
    expect(config.google.clientIds).toEqual(['web.apps', 'android.apps']);
    expect(config.rateLimits).toBe(false);
    // WhatsApp settings exist only when both the number id and the token are given; the template
    // name here is the default.
    expect(config.whatsapp).toMatchObject({ phoneNumberId: '123', template: 'codigo_verificacion' });
    expect(() => loadConfig({ RATE_LIMITS: 'maybe' })).toThrow(/RATE_LIMITS/);
    // "-1" is a whole number but not above zero, so it is refused like text would be.
    expect(() => loadConfig({ PORT: '-1' })).toThrow(/PORT/);
  });

  it('points the push sender at the configured service, over https only', () => {
    expect(loadConfig({})).toMatchObject({ pushApiUrl: 'https://fcm.googleapis.com', pushTokenUrl: null });
    const config = loadConfig({ PUSH_API_URL: 'https://push.example', PUSH_TOKEN_URL: 'https://auth.example/token' });
    expect([config.pushApiUrl, config.pushTokenUrl]).toEqual(['https://push.example', 'https://auth.example/token']);
    // The scheme is checked on the raw value, so plain http fails at start and not at the first
    // push.
    expect(() => loadConfig({ PUSH_API_URL: 'http://push.example' })).toThrow(/PUSH_API_URL must be an https address/);
  });
});
