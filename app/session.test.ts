/*
 * Runs the session functions against an in-memory store to pin down what they write, what they
 * make of damaged records, and that a failing store does not reject to the caller. The session
 * record goes through the browser form of the secure store, so it lands in the same map as the
 * onboarded list, and tests plant or inspect raw text there. The held sign-in token lives outside
 * that map and is observed through the options of a freshly made client.
 */
import { makeClient, setAuthToken } from './api';
import * as secure from './platform/secureSession';
import * as storageModule from './platform/storage';
import { clearSession, loadSession, markOnboarded, saveSession, wasOnboarded } from './session';
import type { MemoryStorage } from './testing/memoryStorage';

// Jest hoists mock calls above the imports, so each factory loads its module by itself instead of
// using an imported name.
jest.mock('./platform/storage', () => require('./testing/memoryStorage').memoryStorage());
// The browser form keeps the record in the (here in-memory) key-value store.
jest.mock('./platform/secureSession', () => jest.requireActual('./platform/secureSession.web'));

const storage = storageModule as unknown as MemoryStorage;
const SESSION = 'quimbalo.session';
const ONBOARDED = 'quimbalo.onboarded';

// clearAllMocks forgets recorded calls but keeps the implementations, so the map needs its own
// clearing. The held token is not reset here; tests that look at it set it first.
beforeEach(() => {
  storage.data.clear();
  jest.clearAllMocks();
});

describe('loadSession', () => {
  // The rows fail at different points: cut-off JSON throws in the parse, while '"u1"' parses well
  // and is then refused for not being an object.
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{"userId":'],
    ['a record without userId', '{"role":"player","token":"t"}'],
    ['an empty userId', '{"userId":"","token":"t"}'],
    ['a JSON value that is not a record', '"u1"'],
  ])('gives none for %s', async (_case, text) => {
    if (text !== undefined) storage.data.set(SESSION, text);
    await expect(loadSession()).resolves.toBeNull();
  });

  it('gives none when the store fails', async () => {
    storage.getItem.mockRejectedValueOnce(new Error('disk'));
    await expect(loadSession()).resolves.toBeNull();
  });

  it('reads back what saveSession wrote', async () => {
    await saveSession({ userId: 'u1', role: 'club', token: 'tok' });
    await expect(loadSession()).resolves.toEqual({ userId: 'u1', role: 'club', token: 'tok' });
  });

  it('treats an empty token as no token', async () => {
    storage.data.set(SESSION, '{"userId":"u1","role":"player","token":""}');
    expect((await loadSession())?.token).toBeUndefined();
  });
});

it('saveSession swallows a failed write', async () => {
  storage.setItem.mockRejectedValueOnce(new Error('full'));
  await expect(saveSession({ userId: 'u1', role: 'player', token: 't' })).resolves.toBeUndefined();
  expect(storage.data.has(SESSION)).toBe(false);
});

describe('clearSession', () => {
  it('removes the record and drops the held token, keeping the onboarded list and push token', async () => {
    setAuthToken('tok');
    storage.data.set(SESSION, '{"userId":"u1","token":"tok"}');
    storage.data.set(ONBOARDED, '["u1"]');
    storage.data.set('quimbalo.pushToken', 'dev');
    await clearSession();
    expect(storage.data.has(SESSION)).toBe(false);
    expect(storage.data.get(ONBOARDED)).toBe('["u1"]');
    expect(storage.data.get('quimbalo.pushToken')).toBe('dev');
    expect(makeClient().opts.token).toBeUndefined();
  });

  // The rejection comes before the token is dropped, so record and token stay together.
  it('swallows a failed removal and then keeps the token too', async () => {
    setAuthToken('tok');
    storage.removeItem.mockRejectedValueOnce(new Error('locked'));
    await expect(clearSession()).resolves.toBeUndefined();
    expect(makeClient().opts.token).toBe('tok');
  });
});

describe('onboarded list', () => {
  // The second run finds "u1" already listed and returns before writing the list again.
  it('markOnboarded sets the flag and lists the user once, however often it runs', async () => {
    storage.data.set(ONBOARDED, '["other"]');
    await saveSession({ userId: 'u1', role: 'player', token: 't', onboarded: false });
    await markOnboarded();
    await markOnboarded();
    expect(JSON.parse(storage.data.get(ONBOARDED)!)).toEqual(['other', 'u1']);
    expect(JSON.parse(storage.data.get(SESSION)!)).toMatchObject({ userId: 'u1', onboarded: true });
    await expect(wasOnboarded('u1')).resolves.toBe(true);
  });

  it('markOnboarded with no stored session writes nothing', async () => {
    await markOnboarded();
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  // Entries that are not text are filtered out one by one, so `[3,"u1"]` still yields "u1".
  it.each([
    ['a record instead of a list', '{"a":1}', false],
    ['text that is not JSON', 'u1', false],
    ['a list whose only match is not text', '[1,{"id":"u1"}]', false],
    ['a list mixing texts and other values', '[3,"u1"]', true],
  ])('wasOnboarded reads %s', async (_case, text, expected) => {
    storage.data.set(ONBOARDED, text);
    await expect(wasOnboarded('u1')).resolves.toBe(expected);
  });

  it('wasOnboarded is false when the store fails', async () => {
    storage.getItem.mockRejectedValueOnce(new Error('disk'));
    await expect(wasOnboarded('u1')).resolves.toBe(false);
  });
});
