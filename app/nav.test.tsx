/*
 * Runs the navigation stack through the real provider, with only the toolkit's back-button
 * registration replaced. Tests render the hook inside the provider, change the stack within act,
 * and then read the context again, since a context value is a snapshot of one render. Listeners
 * given to the toolkit are collected in an array that is renewed before each test, and pressBack
 * plays the hardware event against them.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler } from 'react-native';
import { NavProvider, useNav, type NavContextValue } from './nav';
import { sampleUser } from './testing/users';

type BackListener = () => boolean | null | undefined;

function renderNav(initialRoute?: 'home' | 'login') {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavProvider initialRoute={initialRoute}>{children}</NavProvider>
  );
  const { result, unmount } = renderHook(() => useNav(), { wrapper });
  // Reads the result on each call, so a test sees the latest render; a value saved before an act
  // would still show the old route.
  const nav = (): NavContextValue => result.current;
  return { nav, unmount };
}

let backListeners: BackListener[];
let removed: jest.Mock;

beforeEach(() => {
  backListeners = [];
  removed = jest.fn();
  // Keeps the listener where pressBack can reach it. The remove mock records the call but leaves
  // the listener in the array.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: removed };
  });
});

afterEach(() => jest.restoreAllMocks());

/** The toolkit offers the event to the most recent listener first. */
function pressBack(): boolean {
  // Copies before reversing, because reverse works in place and would flip the order for the next
  // press. The search stops at the first listener that returns true, so older ones are not asked.
  return [...backListeners].reverse().some((listener) => listener() === true);
}

it('starts at "login" with no user and no params by default', () => {
  const { nav } = renderNav();
  expect(nav()).toMatchObject({ route: 'login', user: null, params: {}, canBack: false });
});

it('navigate pushes even the current route; back returns to the first entry with its params', () => {
  const { nav } = renderNav('home');
  act(() => nav().navigate('matchDetail', { id: 'm1' }));
  act(() => nav().navigate('matchDetail', { id: 'm2' }));
  expect(nav()).toMatchObject({ route: 'matchDetail', params: { id: 'm2' }, canBack: true });
  act(() => nav().back());
  expect(nav()).toMatchObject({ route: 'matchDetail', params: { id: 'm1' } });
  act(() => nav().back());
  expect(nav()).toMatchObject({ route: 'home', params: {}, canBack: false });
});

it('back on a one-entry stack leaves it unchanged', () => {
  const { nav } = renderNav('home');
  act(() => nav().back());
  expect(nav()).toMatchObject({ route: 'home', canBack: false });
});

it('reset from any depth leaves exactly one entry', () => {
  const { nav } = renderNav('home');
  act(() => {
    nav().navigate('profile');
    nav().navigate('settings');
  });
  act(() => nav().reset('login', { tab: 'up' }));
  expect(nav()).toMatchObject({ route: 'login', params: { tab: 'up' }, canBack: false });
});

it('applies several operations of one event in order, each on the stack as it then stands', () => {
  const { nav } = renderNav('home');
  // Taken once from the first render and used for several changes: this works only because each
  // update starts from the current stack and not from the one captured here.
  const { navigate, back, reset } = nav();
  act(() => {
    navigate('ranking');
    navigate('results');
    back();
    navigate('groups');
  });
  // From home the stack grows to ranking and results, back drops results, and groups lands on
  // ranking: home, ranking, groups. One more back must therefore show ranking.
  expect(nav().route).toBe('groups');
  act(() => nav().back());
  expect(nav().route).toBe('ranking');
  act(() => {
    reset('profile');
    navigate('settings');
  });
  // reset leaves profile alone and navigate adds to that, so two entries remain and canBack is
  // true.
  expect(nav()).toMatchObject({ route: 'settings', canBack: true });
});

it('setUser replaces the one signed-in user', () => {
  const { nav } = renderNav('home');
  const user = sampleUser();
  act(() => nav().setUser(user));
  expect(nav().user).toBe(user);
  act(() => nav().setUser(null));
  expect(nav().user).toBeNull();
});

it('useNav outside the provider fails with its message', () => {
  // React also reports an error thrown while rendering on the console; the empty mock keeps that
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useNav())).toThrow('useNav fuera de NavProvider');
});

describe('hardware back button', () => {
  it('pops while more than one entry remains, then leaves the event to the system', () => {
    const { nav } = renderNav('home');
    act(() => nav().navigate('clubs'));
    let handled = false;
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(nav().route).toBe('home');
    expect(pressBack()).toBe(false);
    expect(nav().route).toBe('home');
  });

  it('a screen handler that reports the event handled keeps the stack', () => {
    const { nav } = renderNav('home');
    act(() => nav().navigate('create'));
    // Added after the provider's own listener, so it is asked first, and its true ends the search
    // before the stack can pop.
    backListeners.push(() => true);
    act(() => {
      pressBack();
    });
    expect(nav().route).toBe('create');
  });

  it('removes its handler when the provider goes away', () => {
    const { unmount } = renderNav('home');
    unmount();
    expect(removed).toHaveBeenCalled();
  });
});
