/*
 * Runs the location lookup on fake timers against a fake device and a fake backend. The timed
 * helper moves the clock in steps until a promise settles and reports the fake time it took, which
 * lets the tests check both the answer and the limit that produced it. By default permission is
 * granted and both positions come at once; a test then replaces only the device call it is about.
 * The last group also records the backend calls, to show when a position is saved to the account.
 */
import { setAuthToken } from './api';
import { currentPosition, resolveLocation } from './location';
import * as platformLocation from './platform/location';
import { fakeBackend, failWith, never } from './testing/fakeBackend';
import { withTimeout } from './timeLimit';
import { sampleUser } from './testing/users';

jest.mock('./platform/location', () => require('./testing/fakeLocation').mockedLocation());

const device = platformLocation as jest.Mocked<typeof platformLocation>;
/**
 * Two different points, so a result shows whether it came from the current or the last known
 * position.
 */
const HERE = { lat: -34.6037, lng: -58.3816 };
const LAST = { lat: -31.4201, lng: -64.1888 };

/** Settles the promise under fake timers and tells when, in ms of fake time. */
async function timed<T>(promise: Promise<T>, step = 500, limit = 60_000): Promise<{ value: T; at: number }> {
  // The value is wrapped so that a result of null still counts as settled.
  let outcome: { value: T } | undefined;
  void promise.then((value) => (outcome = { value }));
  let at = 0;
  // Advancing by 0 lets pending promise callbacks run, so an answer that needs no timer is
  // reported at 0.
  await jest.advanceTimersByTimeAsync(0);
  while (!outcome && at < limit) {
    await jest.advanceTimersByTimeAsync(step);
    at += step;
  }
  if (!outcome) throw new Error('never settled');
  return { value: outcome.value, at };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The reset also removes the mocks' answers, so the defaults below must be set after it.
  jest.resetAllMocks();
  jest.restoreAllMocks();
  setAuthToken('tok');
  device.requestForegroundPermission.mockResolvedValue(true);
  device.getCurrentPosition.mockResolvedValue(HERE);
  device.getLastKnownPosition.mockResolvedValue(LAST);
});

afterEach(() => jest.useRealTimers());

describe('withTimeout', () => {
  // The operations are functions so that the 1500 ms timer starts inside the test, under fake
  // timers, and not while the table is built.
  it.each([
    ['the value when it comes in time', () => Promise.resolve(7), 7],
    ['none when the operation fails', () => Promise.reject(new Error('x')), null],
    ['none when the time runs out first', () => new Promise((done) => setTimeout(() => done(7), 1500)), null],
  ])('gives %s', async (_case, operation, expected) => {
    const { value } = await timed(withTimeout(operation(), 1000), 100);
    expect(value).toBe(expected);
  });
});

describe('currentPosition', () => {
  it('gives the current position', async () => {
    expect((await timed(currentPosition())).value).toEqual(HERE);
  });

  it('permission refused: none at once, the position is never asked', async () => {
    device.requestForegroundPermission.mockResolvedValue(false);
    // The 0 shows that a refusal skips both the 8 second and the 2 second wait.
    expect(await timed(currentPosition())).toEqual({ value: null, at: 0 });
    expect(device.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('a permission dialog left unanswered gives none after 30 seconds', async () => {
    device.requestForegroundPermission.mockImplementation(never);
    // No answer in time becomes null, which is not true, so it is treated as a refusal.
    expect(await timed(currentPosition())).toEqual({ value: null, at: 30_000 });
  });

  it('a position slower than 8 seconds falls back on the last known one', async () => {
    device.getCurrentPosition.mockImplementation(never);
    expect(await timed(currentPosition())).toEqual({ value: LAST, at: 8000 });
  });

  it('with neither coming in time it gives none after 8 plus 2 seconds', async () => {
    device.getCurrentPosition.mockImplementation(never);
    device.getLastKnownPosition.mockImplementation(never);
    // The two limits run one after the other: 8000 ms for the current position, then 2000 ms for
    // the last known one.
    expect(await timed(currentPosition())).toEqual({ value: null, at: 10_000 });
  });

  it('a platform call that throws outright counts as no position', async () => {
    // Throws before any promise exists. The call is made inside a promise callback, so the throw
    // becomes a rejection and the lookup goes on to the last known position.
    device.getCurrentPosition.mockImplementation(() => {
      throw new Error('location services off');
    });
    device.getLastKnownPosition.mockResolvedValue(null);
    expect((await timed(currentPosition())).value).toBeNull();
  });
});

describe('resolveLocation', () => {
  it('gives the saved location without asking the device', async () => {
    const calls = fakeBackend();
    const setUser = jest.fn();
    const saved = { lat: -32.9442, lng: -60.6505 };
    expect((await timed(resolveLocation(sampleUser({ location: saved }), setUser))).value).toEqual(saved);
    expect(device.requestForegroundPermission).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    expect(setUser).not.toHaveBeenCalled();
  });

  it('saves a new position to the account and to the signed-in user', async () => {
    const calls = fakeBackend();
    const user = sampleUser();
    const setUser = jest.fn();
    expect((await timed(resolveLocation(user, setUser))).value).toEqual(HERE);
    expect(calls).toEqual([
      expect.objectContaining({ method: 'PUT', path: '/users/me/location', body: HERE, userId: user.id }),
    ]);
    // The signed-in user is replaced by a copy with the new location, and only after the backend
    // has taken it.
    expect(setUser).toHaveBeenCalledWith({ ...user, location: HERE });
  });

  it('still gives the position when the save fails, and the user keeps no location', async () => {
    fakeBackend(() => failWith(500));
    const setUser = jest.fn();
    expect((await timed(resolveLocation(sampleUser(), setUser))).value).toEqual(HERE);
    // setUser comes after the awaited save in the same try block, so a failed save skips it while
    // the point is still returned.
    expect(setUser).not.toHaveBeenCalled();
  });

  it('permission refused: none, and nothing is sent', async () => {
    device.requestForegroundPermission.mockResolvedValue(false);
    const calls = fakeBackend();
    expect((await timed(resolveLocation(sampleUser()))).value).toBeNull();
    expect(calls).toEqual([]);
  });

  it('without a user it only asks the device', async () => {
    const calls = fakeBackend();
    // Without a user there is no account to save to, so the point is returned directly.
    expect((await timed(resolveLocation(null))).value).toEqual(HERE);
    expect(calls).toEqual([]);
  });
});
