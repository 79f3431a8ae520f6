// Plain containers and decoration offered to screens.

import React, { ReactNode } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { alpha } from '../theme/colour';
import { C } from '../theme/palette';

export const SCREEN_TOP = 44;

type ContainerProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * Fills its parent through flex. The caller's style comes last, so it can replace the background.
 */
export function Screen({ children, style }: ContainerProps) {
  return <View style={[layout.full, { backgroundColor: C.blanco }, style]}>{children}</View>;
}

/** Same as `Screen`; it does not scroll. */
export function Scroll({ children, style }: ContainerProps) {
  return <View style={[layout.full, { backgroundColor: C.blanco }, style]}>{children}</View>;
}

/**
 * Stripes alternate with gaps of the same width, so they start 52 points apart. The last one
 * starts at 15 * 52 = 780 and ends at 806; an area wider than that stays bare on the right.
 */
const STRIPES = 16;
const STRIPE_WIDTH = 26;

/**
 * Covers its parent without taking touches. Being absolutely positioned it takes no room in the
 * layout, and siblings rendered after it are drawn on top.
 */
export function JerseyBg() {
  const colour = alpha(C.celeste, 0.08);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {Array.from({ length: STRIPES }, (_, i) => (
        <View
          key={i}
          style={[layout.stripe, { left: i * STRIPE_WIDTH * 2, width: STRIPE_WIDTH, backgroundColor: colour }]}
        />
      ))}
    </View>
  );
}

const layout = StyleSheet.create({
  full: { flex: 1 },
  stripe: { position: 'absolute', top: 0, bottom: 0 },
});
