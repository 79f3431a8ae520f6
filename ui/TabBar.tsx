// The five tabs under the player's main screens. A tap resets the stack to that tab, even the active one.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNav } from '../app/nav';
import type { RouteName } from '../app/nav';
import { C } from '../theme/palette';
import { Icon } from './Icon';
import { IconName } from './icons';
import { Pressable } from './Pressable';

/**
 * Both icon names must be keys of ICONS, which the IconName type enforces. Tab picks activeIcon or
 * icon by its active flag; CreateTab reads neither and always draws 'add'.
 */
export type TabItem = { route: RouteName; label: string; activeIcon: IconName; icon: IconName };

/**
 * Array order is the left-to-right order on screen. The route also serves as the React key in
 * TabBar, so a route may appear here once.
 */
export const TAB_ITEMS: readonly TabItem[] = [
  { route: 'home', label: 'Inicio', activeIcon: 'home', icon: 'homeOutline' },
  { route: 'search', label: 'Buscar', activeIcon: 'search', icon: 'searchOutline' },
  { route: 'create', label: 'Armar', activeIcon: 'create', icon: 'create' },
  { route: 'clubs', label: 'Sedes', activeIcon: 'venues', icon: 'venuesOutline' },
  { route: 'profile', label: 'Perfil', activeIcon: 'profile', icon: 'profileOutline' },
];

/**
 * Decides which item TabBar draws as the raised button. Typing it as RouteName makes the compiler
 * reject it if the route is ever renamed.
 */
const CREATE_ROUTE: RouteName = 'create';

export function TabBar() {
  const { route, reset } = useNav();
  return (
    <View testID="tab-bar" style={[layout.bar, { backgroundColor: C.blanco, borderTopColor: C.border }]}>
      {TAB_ITEMS.map((item) => {
        // An exact comparison: on a route that has no entry in TAB_ITEMS, no tab is lit.
        const active = item.route === route;
        const onPress = () => reset(item.route);
        return item.route === CREATE_ROUTE ? (
          <CreateTab key={item.route} item={item} active={active} onPress={onPress} />
        ) : (
          <Tab key={item.route} item={item} active={active} onPress={onPress} />
        );
      })}
    </View>
  );
}

type TabProps = { item: TabItem; active: boolean; onPress: () => void };

/**
 * A plain tab. The marker above the icon is drawn even when inactive, just transparent, so its 3
 * points of height and 4 of margin stay reserved and the icon does not jump when the tab becomes
 * active.
 */
function Tab({ item, active, onPress }: TabProps) {
  const tint = active ? C.link : C.grisClaro;
  return (
    <Pressable
      onPress={onPress}
      accessibilityLabel={item.label}
      aria-selected={active}
      style={layout.tab}
    >
      <View style={[layout.marker, { backgroundColor: active ? C.second : 'transparent' }]} />
      <Icon name={active ? item.activeIcon : item.icon} size={22} color={tint} />
      <Text style={[layout.label, { color: tint, fontWeight: active ? '700' : '600' }]}>{item.label}</Text>
    </Pressable>
  );
}

/**
 * The raised button keeps the same look whether active or not; being active shows in the label's
 * colour and in aria-selected. Its spoken label, "Armar partido", is fixed here and is longer than
 * the visible item.label.
 */
function CreateTab({ item, active, onPress }: TabProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityLabel="Armar partido"
      aria-selected={active}
      style={layout.createTab}
    >
      <View
        testID="create-button"
        style={[layout.createButton, { backgroundColor: C.second, borderColor: C.card, shadowColor: C.second }]}
      >
        <Icon name="add" size={30} color={C.onSecond} />
      </View>
      <Text style={[layout.label, { color: active ? C.link : C.grisClaro, fontWeight: '600' }]}>{item.label}</Text>
    </Pressable>
  );
}

/**
 * The padding and border sizes feed both the bar's style and the negative margin of createTab, so
 * change them here and not in the styles, or the button shifts.
 */
const BAR_PAD_TOP = 5;
const BAR_BORDER = 1;
/**
 * Diameter of the round button; half of it, 26, is the corner radius that makes it a circle. With
 * a rise of 18, the remaining 34 points sit below the bar's top edge.
 */
const CREATE_SIZE = 52;
/** How far the round button's top stands above the bar's top edge. */
export const CREATE_RISE = 18;

/**
 * Holds measures but no colours: this sheet is built once at module load, while the components
 * read C on each render. The createTab margin works out as -(18 + 1 + 5) = -24, which undoes the
 * bar's padding and border and then lifts the button 18 points above the edge.
 */
const layout = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'flex-end',
    borderTopWidth: BAR_BORDER,
    paddingTop: BAR_PAD_TOP,
    paddingBottom: 6,
  },
  tab: { width: 56, alignItems: 'center' },
  marker: { width: 22, height: 3, borderRadius: 2, marginBottom: 4 },
  label: { fontSize: 11, lineHeight: 14, marginTop: 3 },
  // Stretched to the bar's height and pulled up by a fixed margin: the button's top is pinned to the bar's
  // top edge whatever the plain tabs measure, and the label stays on the line of theirs.
  createTab: {
    width: 60,
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginTop: -(CREATE_RISE + BAR_BORDER + BAR_PAD_TOP),
  },
  createButton: {
    width: CREATE_SIZE,
    height: CREATE_SIZE,
    borderRadius: CREATE_SIZE / 2,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 6 },
    elevation: 5,
  },
});
