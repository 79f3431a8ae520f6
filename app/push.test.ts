/*
 * Checks registering and taking back a device's push token against a mocked device, an in-memory
 * store and a fake backend that records its calls. The token is held both in memory and in
 * storage, so tests delete the stored copy, or set only that one, to tell which was used. Modules
 * are loaded anew before each test and reached through variables, since a normal import at the top
 * would keep an instance from before the reset.
 */
import type { MemoryStorage } from './testing/memoryStorage';
import type { Answer } from './testing/fakeBackend';

jest.mock('./platform/storage', () => require('./testing/memoryStorage').memoryStorage());
jest.mock('./platform/push', () => ({
  pushPermissionGranted: jest.fn(),
  requestPushPermission: jest.fn(),
  ensurePushChannel: jest.fn(),
  devicePushToken: jest.fn(),
}));

/**
 * Spelled out as text, so a changed key in the code, which would lose tokens already stored on
 * devices, fails these tests.
 */
const KEY = 'quimbalo.pushToken';

// The module keeps the registered token in memory, so every test loads a fresh set of modules.
let push: typeof import('./push');
let api: typeof import('./api');
let backend: typeof import('./testing/fakeBackend');
let storage: MemoryStorage;
let device: jest.Mocked<typeof import('./platform/push')>;

beforeEach(() => {
  // Has to come before the requires below: they then share one new registry, so the storage and
  // device mocks held here are the same instances that push uses.
  jest.resetModules();
  jest.restoreAllMocks();
  push = require('./push');
  api = require('./api');
  backend = require('./testing/fakeBackend');
  storage = require('./platform/storage');
  device = require('./platform/push');
  // The new api module starts without the token set for an earlier test, so it is given again; the
  // first test expects it on the call.
  api.setAuthToken('session-token');
});

/**
 * These wrappers look up the backend when called, because beforeEach replaces it; reading its
 * functions here directly would find it still undefined.
 */
const fakeBackend = (answer?: Answer) => backend.fakeBackend(answer);
const failWith = (status: number, text?: string) => backend.failWith(status, text);
const noConnection = () => backend.noConnection();
const never = () => backend.never();

/**
 * The first flag answers the permission check, the second the question to the user, which matters
 * only when the first is false.
 */
function grant(already: boolean, onAsk = true) {
  device.pushPermissionGranted.mockResolvedValue(already);
  device.requestPushPermission.mockResolvedValue(onAsk);
  device.ensurePushChannel.mockResolvedValue();
  device.devicePushToken.mockResolvedValue({ token: 'fcm-123', type: 'android' });
}

function removalAnswering(removal: Answer): Answer {
  return (call) => (call.path === '/notifications/push-token/remove' ? removal(call) : null);
}

describe('registerPush', () => {
  it('asks when not yet granted, then sends the token with its type and keeps it', async () => {
    grant(false, true);
    const calls = fakeBackend();
    await push.registerPush('u1');
    expect(device.ensurePushChannel).toHaveBeenCalled();
    // Comparing the whole array also proves that exactly one call was made.
    expect(calls).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/notifications/push-token',
        body: { token: 'fcm-123', platform: 'android' },
        userId: 'u1',
        token: 'session-token',
      }),
    ]);
    expect(storage.data.get(KEY)).toBe('fcm-123');
  });

  it('does not ask again when permission was already granted', async () => {
    grant(true);
    fakeBackend();
    await push.registerPush('u1');
    expect(device.requestPushPermission).not.toHaveBeenCalled();
  });

  it('refused permission: no channel, no backend call, nothing stored', async () => {
    grant(false, false);
    const calls = fakeBackend();
    await push.registerPush('u1');
    expect(device.ensurePushChannel).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    expect(storage.data.size).toBe(0);
  });

  it('sends "android" when the platform gives no token type', async () => {
    grant(true);
    device.devicePushToken.mockResolvedValue({ token: 'fcm-9', type: null });
    const calls = fakeBackend();
    await push.registerPush('u1');
    expect(calls[0].body).toEqual({ token: 'fcm-9', platform: 'android' });
  });

  it.each([
    ['the channel fails', () => device.ensurePushChannel.mockRejectedValue(new Error('channel'))],
    ['the token fails', () => device.devicePushToken.mockRejectedValue(new Error('no fcm'))],
  ])('ends silently when %s', async (_case, breakStep) => {
    grant(true);
    // Runs after grant, whose resolved values would otherwise overwrite the failure.
    breakStep();
    const calls = fakeBackend();
    await expect(push.registerPush('u1')).resolves.toBeUndefined();
    expect(calls).toEqual([]);
    expect(storage.data.size).toBe(0);
  });

  it('keeps neither copy when the backend refuses the token', async () => {
    grant(true);
    fakeBackend(() => failWith(400, '{"message":"token"}'));
    await push.registerPush('u1');
    expect(storage.data.has(KEY)).toBe(false);
    // A second backend starts a new list of calls. Storage was found empty above, so no call here
    // means that memory holds no token either.
    const calls = fakeBackend();
    await push.unregisterPush('u1');
    expect(calls).toEqual([]);
  });
});

describe('unregisterPush', () => {
  it('takes back the token held in memory', async () => {
    grant(true);
    const calls = fakeBackend();
    await push.registerPush('u1');
    // With the stored copy gone, only memory can supply the token. The first recorded call is the
    // registration, the second the removal.
    storage.data.delete(KEY);
    await push.unregisterPush('u1');
    expect(calls[1]).toMatchObject({ path: '/notifications/push-token/remove', body: { token: 'fcm-123' } });
  });

  it('uses the stored token when memory holds none, and then forgets it', async () => {
    // Nothing was registered in these fresh modules, so the token sent can only come from storage.
    storage.data.set(KEY, 'stored-tok');
    const calls = fakeBackend();
    await push.unregisterPush('u1');
    expect(calls).toEqual([expect.objectContaining({ body: { token: 'stored-tok' }, userId: 'u1' })]);
    expect(storage.data.has(KEY)).toBe(false);
  });

  it('sends nothing when there is no token anywhere', async () => {
    const calls = fakeBackend();
    await push.unregisterPush('u1');
    expect(calls).toEqual([]);
  });

  it('keeps both copies when the removal fails at once, for the next logout', async () => {
    grant(true);
    fakeBackend();
    await push.registerPush('u1');
    fakeBackend(removalAnswering(noConnection));
    await push.unregisterPush('u1');
    expect(storage.data.get(KEY)).toBe('fcm-123');
    // The stored copy has just been checked; deleting it makes the retry depend on the one in
    // memory.
    storage.data.delete(KEY);
    const retry = fakeBackend();
    await push.unregisterPush('u1');
    expect(retry).toEqual([expect.objectContaining({ body: { token: 'fcm-123' } })]);
  });

  it('never reaches the expired-session handler, even on a 401', async () => {
    const expired = jest.fn();
    api.onUnauthorized(expired);
    storage.data.set(KEY, 'stored-tok');
    fakeBackend(() => failWith(401));
    await push.unregisterPush('u1');
    // Gives work still queued behind the awaited call a turn, so that a late call of the handler
    // would be noticed.
    await Promise.resolve();
    expect(expired).not.toHaveBeenCalled();
    api.onUnauthorized(undefined);
  });

  describe('with a backend that does not answer', () => {
    // Runs after the outer setup, so the modules are already loaded when the clock is replaced.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up after 4 seconds and forgets the token', async () => {
      storage.data.set(KEY, 'stored-tok');
      fakeBackend(never);
      let finished = false;
      // Not awaited, because the promise settles only when the fake clock is moved further down;
      // waiting here would hang.
      void push
        .unregisterPush('u1')
        .then(() => (finished = true));
      // Stops one millisecond short of the limit, and the next step reaches 4000. The async form
      // also lets promise callbacks run, which is needed for the steps awaited before and after
      // the timer.
      await jest.advanceTimersByTimeAsync(3999);
      expect(finished).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(finished).toBe(true);
      // Unlike a removal that fails at once, which keeps the token for the next logout, running
      // out of time drops the stored copy.
      expect(storage.data.has(KEY)).toBe(false);
    });
  });
});
