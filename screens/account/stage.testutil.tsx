// Test support: the account screens on a real navigation stack, with the in-page dialog.
import { render } from '@testing-library/react-native';
import { useEffect, useRef, type ComponentType } from 'react';
import { Text } from 'react-native';
import { NavProvider, useNav, type NavContextValue, type NavParams, type RouteName } from '../../app/nav';
import { DialogHost } from '../../app/platform/dialog';
import type { User } from '../../shared/records';

type Screens = Partial<Record<RouteName, ComponentType>>;

let latest: NavContextValue | null = null;

/** The navigation as it stands after the last render. */
export function nav(): NavContextValue {
  if (!latest) throw new Error('no stage rendered');
  return latest;
}

function Stage({ screens, push }: { screens: Screens; push?: { route: RouteName; params?: NavParams } }) {
  const current = useNav();
  latest = current;
  const pushed = useRef(false);
  useEffect(() => {
    if (push && !pushed.current) current.navigate(push.route, push.params);
    pushed.current = true;
  }, [current, push]);
  const Screen = screens[current.route];
  // Routes of other screens show only their name.
  return Screen ? <Screen key={current.route} /> : <Text>{`route ${current.route}`}</Text>;
}

export type StageOptions = {
  user?: User | null;
  /** The route at the bottom of the stack. */
  from?: RouteName;
  /** Pushed on top of `from`, as a screen that opens another one does. */
  push?: { route: RouteName; params?: NavParams };
};

export function renderStage(screens: Screens, { user = null, from, push }: StageOptions = {}) {
  const bottom = from ?? (Object.keys(screens)[0] as RouteName);
  return render(
    <NavProvider initialRoute={bottom} initialUser={user}>
      <Stage screens={screens} push={push} />
      <DialogHost />
    </NavProvider>,
  );
}
