// The app-wide tappable area: a touch margin, a pressed look and a button role by default.

import React from 'react';
import { Pressable as RNPressable, PressableProps, PressableStateCallbackType, StyleProp, ViewStyle } from 'react-native';

const DEFAULT_HIT_SLOP = 6;
const PRESSED = { opacity: 0.6 };

export function Pressable({ accessibilityRole, hitSlop, style, onPress, disabled, ...rest }: PressableProps) {
  // Without a handler, or while disabled, a touch has no effect, so it must not dim the area
  // either.
  const pressable = !!onPress && !disabled;
  // A style function is used as it is and gets no dimming added. A plain style is wrapped, with
  // the pressed opacity last so that it wins over the caller's own.
  const drawnStyle =
    typeof style === 'function'
      ? style
      : ({ pressed }: PressableStateCallbackType): StyleProp<ViewStyle> => [style, pressed && pressable && PRESSED];
  // `??` lets an explicit `hitSlop` of 0 through, where `||` would turn it into 6.
  return (
    <RNPressable
      {...rest}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={accessibilityRole ?? (onPress ? 'button' : undefined)}
      hitSlop={hitSlop ?? DEFAULT_HIT_SLOP}
      style={drawnStyle}
    />
  );
}
