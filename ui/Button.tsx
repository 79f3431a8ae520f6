// The kit's button. A handler that returns a pending operation keeps the button busy until it settles.

import React, { useEffect, useRef, useState } from 'react';
import { Pressable as RNPressable, StyleProp, Text, ViewStyle } from 'react-native';
import { C } from '../theme/palette';
import { styles } from './styles';

export type ButtonVariant = 'primary' | 'gold' | 'soft' | 'danger' | 'outline';

export type ButtonProps = {
  title: string;
  /**
   * The result is inspected: return the promise of an operation to block further taps while it
   * runs. A handler that starts one without returning it leaves the button enabled.
   */
  onPress?: () => unknown;
  variant?: ButtonVariant;
  full?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

type Look = {
  background: string;
  /**
   * When given, it replaces the background during a press; looks without it dim the whole button
   * to `PRESSED_OPACITY` instead.
   */
  pressedBackground?: string;
  text: string;
  border?: { width: number; color: string };
  shadow?: { color: string; opacity: number; radius: number; offsetY: number; elevation?: number };
};

// Read at drawing time so every button follows the current palette.
const LOOKS: Record<ButtonVariant, () => Look> = {
  primary: () => ({
    background: C.blue,
    pressedBackground: C.blueDark,
    text: C.onPrimary,
    shadow: { color: C.blue, opacity: 0.22, radius: 8, offsetY: 4, elevation: 2 },
  }),
  gold: () => ({
    background: C.dorado,
    text: C.onGold,
    shadow: { color: C.dorado, opacity: 0.4, radius: 10, offsetY: 6 },
  }),
  soft: () => ({ background: C.brandTint, text: C.link }),
  danger: () => ({ background: C.dangerTint, text: C.danger }),
  outline: () => ({ background: C.blanco, text: C.link, border: { width: 1.5, color: C.border2 } }),
};

const DISABLED_OPACITY = 0.45;
const PRESSED_OPACITY = 0.85;

/**
 * Accepts any object with a `then` method, not just native promises; null and undefined are ruled
 * out first because reading `then` on them would throw.
 */
function isPending(value: unknown): value is PromiseLike<unknown> {
  return value != null && typeof (value as PromiseLike<unknown>).then === 'function';
}

/**
 * Wraps a handler so that one pending operation blocks the next press. The state drives the look,
 * while the ref changes at once and decides whether a tap gets through.
 */
function useBusyPress(onPress: (() => unknown) | undefined) {
  const [busy, setBusy] = useState(false);
  // The ref guards taps that arrive before the busy state is drawn.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's Strict Mode runs the cleanup and the effect once
    // more in development, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = () => {
    if (busyRef.current || !onPress) return;
    const result = onPress();
    if (!isPending(result)) return;
    // Set only after the handler has returned a pending value, so a handler that throws
    // synchronously does not lock the button.
    busyRef.current = true;
    setBusy(true);
    const settle = () => {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    };
    // The same callback takes both outcomes, so a failure also frees the button. It also counts as
    // handling the rejection, which means the error is not reported from here.
    result.then(settle, settle);
  };
  return { busy, press };
}

export function Button({ title, onPress, variant = 'primary', full, disabled, style, accessibilityLabel }: ButtonProps) {
  const { busy, press } = useBusyPress(onPress);
  // Busy and disabled share one path: presses are blocked, the shadow goes and the opacity drops
  // to 0.45. Only `aria-busy` tells them apart.
  const off = !!disabled || busy;
  const look = LOOKS[variant]();
  const s = styles();
  const shadow = look.shadow && !off
    ? {
        shadowColor: look.shadow.color,
        shadowOpacity: look.shadow.opacity,
        shadowRadius: look.shadow.radius,
        shadowOffset: { width: 0, height: look.shadow.offsetY },
        elevation: look.shadow.elevation,
      }
    : null;
  // Later entries in the style list win: the 0.45 of an inactive button beats the pressed 0.85,
  // and the caller's `style` can override both.
  return (
    <RNPressable
      onPress={press}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-busy={busy}
      style={({ pressed }) => [
        s.btn,
        {
          backgroundColor: pressed && look.pressedBackground ? look.pressedBackground : look.background,
        },
        look.border && { borderWidth: look.border.width, borderColor: look.border.color },
        shadow,
        full && { alignSelf: 'stretch' },
        pressed && !look.pressedBackground && { opacity: PRESSED_OPACITY },
        off && { opacity: DISABLED_OPACITY },
        style,
      ]}
    >
      <Text style={[s.btnTxt, { color: look.text }]}>{title}</Text>
    </RNPressable>
  );
}
