// The navigation stack and the signed-in user, shared with every screen through one context.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BackHandler } from 'react-native';
import type { User } from '../shared/records';
import type { RouteName } from './routes';

export { TAB_ROUTES } from './routes';
export type { RouteName } from './routes';

export type NavParams = Record<string, unknown>;

/**
 * One step of the stack. The params stay with their entry, so going back shows a screen with the
 * params it was opened with.
 */
export type NavEntry = { route: RouteName; params?: NavParams };

export type NavContextValue = {
  route: RouteName;
  params: NavParams;
  user: User | null;
  setUser: (user: User | null) => void;
  navigate: (route: RouteName, params?: NavParams) => void;
  reset: (route: RouteName, params?: NavParams) => void;
  back: () => void;
  canBack: boolean;
};

/**
 * Null stands for a missing provider, which lets useNav fail at once with a clear message.
 */
const NavContext = createContext<NavContextValue | null>(null);

/**
 * One shared object for entries without params: its identity stays the same between renders, so
 * hooks that depend on params do not run again. It is frozen because all such entries hand out
 * this same object.
 */
const NO_PARAMS: NavParams = Object.freeze({});

export function useNav(): NavContextValue {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNav fuera de NavProvider');
  return nav;
}

type NavProviderProps = {
  children: ReactNode;
  initialRoute?: RouteName;
  initialUser?: User | null;
};

export function NavProvider({ children, initialRoute = 'login', initialUser = null }: NavProviderProps) {
  const [stack, setStack] = useState<NavEntry[]>(() => [{ route: initialRoute }]);
  const [user, setUser] = useState<User | null>(initialUser);

  // Each change applies to the stack current at that moment, so several in one event apply in order.
  const navigate = useCallback((route: RouteName, params?: NavParams) => {
    setStack((current) => [...current, { route, params }]);
  }, []);
  const reset = useCallback((route: RouteName, params?: NavParams) => {
    // Drops the whole history, so after a reset to login neither back nor the hardware button can
    // return to an earlier screen.
    setStack([{ route, params }]);
  }, []);
  const back = useCallback(() => {
    // Keeps at least one entry, which the reading of the top entry below relies on. Returning the
    // same array also tells React that nothing changed.
    setStack((current) => (current.length > 1 ? current.slice(0, -1) : current));
  }, []);

  // The back listener is registered once, since back keeps its identity, and would otherwise see
  // the first render's length for good; the ref gives it the latest depth.
  const depth = useRef(stack.length);
  depth.current = stack.length;
  useEffect(() => {
    // With one entry left the event is declined, so the system closes the app.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (depth.current <= 1) return false;
      back();
      return true;
    });
    return () => subscription.remove();
  }, [back]);

  const top = stack[stack.length - 1];
  const value = useMemo<NavContextValue>(
    () => ({
      route: top.route,
      params: top.params ?? NO_PARAMS,
      user,
      setUser,
      navigate,
      reset,
      back,
      canBack: stack.length > 1,
    }),
    [top, user, navigate, reset, back, stack.length],
  );

  return <NavContext.Provider value={value}>{children}</NavContext.Provider>;
}
