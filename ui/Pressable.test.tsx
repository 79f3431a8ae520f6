/*
 * Renders the tappable area in a forced pressed state and compares the role, touch margin and
 * opacity that result. The table covers the defaults and their overrides, and a separate test
 * covers callers who pass a style function.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Pressable } from './Pressable';

const BASE = { padding: 4 };

// testOnly_pressed draws the area as if a finger were on it.
function drawn(props: React.ComponentProps<typeof Pressable>) {
  render(
    <Pressable testID="area" testOnly_pressed {...props}>
      <Text>Tocar</Text>
    </Pressable>,
  );
  // The props are read from the host element, after the component has filled in its defaults.
  const area = screen.getByTestId('area');
  return { role: area.props.accessibilityRole, hitSlop: area.props.hitSlop, style: StyleSheet.flatten(area.props.style) };
}

// The opacity of 0.6 needs a handler and an enabled area, so the disabled row keeps its role but
// loses the dimming. A margin of 0 must survive as a real value.
it.each<[string, React.ComponentProps<typeof Pressable>, { role?: string; hitSlop: unknown; opacity?: number }]>([
  ['with onPress', { onPress: () => {} }, { role: 'button', hitSlop: 6, opacity: 0.6 }],
  ['without onPress', {}, { role: undefined, hitSlop: 6, opacity: undefined }],
  ['disabled', { onPress: () => {}, disabled: true }, { role: 'button', hitSlop: 6, opacity: undefined }],
  ['a given role and margin 0', { onPress: () => {}, accessibilityRole: 'link', hitSlop: 0 }, { role: 'link', hitSlop: 0, opacity: 0.6 }],
])('%s', (_label, props, expected) => {
  const { role, hitSlop, style } = drawn({ style: BASE, ...props });
  expect({ role, hitSlop, opacity: style.opacity }).toEqual(expected);
  // The caller's own style stays in place whether or not the pressed look is added.
  expect(style.padding).toBe(4);
});

it('leaves a style function to draw its own pressed look', () => {
  const { style } = drawn({ onPress: () => {}, style: ({ pressed }) => ({ opacity: pressed ? 0.3 : 1 }) });
  expect(style.opacity).toBe(0.3);
});
