// Pills, chips and badges: small labels, some selectable, coloured by tone.

import React from 'react';
import { Pressable as RNPressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { alpha } from '../theme/colour';
import { S } from '../theme/metrics';
import { C } from '../theme/palette';
import { Icon } from './Icon';
import { styles } from './styles';

/**
 * Leaving out border means that no border is drawn; among the tones below, 'muted' is the one that
 * sets it.
 */
type ToneColours = { background: string; text: string; border?: string };

/**
 * A function, not a constant, so that C is read when a chip renders. A plain object would keep the
 * colours C had when the module loaded.
 */
const activeColours = (): ToneColours => ({ background: C.blue, text: C.onPrimary });

export type PillProps = {
  label: string;
  active?: boolean;
  onPress?: () => void;
  disabled?: boolean;
  size?: 'md' | 'sm';
  style?: StyleProp<ViewStyle>;
};

/**
 * Style order matters: shared chip style, padding for the size, background, disabled fade, then
 * the caller's style, which can therefore override everything before it. The button role is set
 * even without an onPress, unlike in Chip.
 */
export function Pill({ label, active, onPress, disabled, size = 'md', style }: PillProps) {
  // The disabled flag plays no part in this choice: a pill that is active and disabled stays blue,
  // faded to 0.35 opacity.
  const colours = active ? activeColours() : { background: C.brandTint, text: C.link };
  // Small means 12.5 text with 11 by 6 padding; the medium size has 13 text with wider padding.
  const small = size === 'sm';
  return (
    <RNPressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={4}
      accessibilityRole="button"
      aria-selected={!!active}
      style={[
        styles().chip,
        small ? layout.pillSm : layout.pillMd,
        { backgroundColor: colours.background },
        disabled && { opacity: 0.35 },
        style,
      ]}
    >
      <Text style={[layout.pillText, { fontSize: small ? 12.5 : 13, color: colours.text }]}>{label}</Text>
    </RNPressable>
  );
}

export type ChipTone = 'celeste' | 'verde' | 'ambar' | 'rojo' | 'gold';

/**
 * Each tone maps to a function for the same reason as activeColours. The Record type makes the
 * compiler demand an entry when a ChipTone is added.
 */
const CHIP_TONES: Record<ChipTone, () => ToneColours> = {
  celeste: () => ({ background: C.celesteClaro, text: C.link }),
  verde: () => ({ background: C.verdeBg, text: C.verde }),
  ambar: () => ({ background: C.ambarBg, text: C.ambar }),
  rojo: () => ({ background: C.rojoBg, text: C.rojo }),
  gold: () => ({ background: C.goldTint, text: C.goldText }),
};

export type ChipProps = {
  label: string;
  active?: boolean;
  onPress?: () => void;
  /**
   * Has an effect only while the chip is neither active nor drawn with onPrimary.
   */
  tone?: ChipTone;
  /** Drawn on a primary-coloured ground, where the usual chosen look would melt into it. */
  onPrimary?: boolean;
};

// On the primary colour: chosen is white with a primary label, the rest a faint white wash.
const onPrimaryColours = (active: boolean | undefined): ToneColours =>
  active ? { background: C.onPrimary, text: C.blue } : { background: alpha(C.onPrimary, 0.16), text: C.onPrimary };

export function Chip({ label, active, onPress, tone = 'celeste', onPrimary }: ChipProps) {
  // onPrimary wins over active, and active wins over tone. For example, tone 'rojo' with active
  // gives the blue look, and with onPrimary alone a 0.16 wash of the onPrimary colour. A tone
  // outside the union, possible with untyped data, falls back to 'celeste' instead of calling
  // undefined.
  const colours = onPrimary
    ? onPrimaryColours(active)
    : active
      ? activeColours()
      : (CHIP_TONES[tone] ?? CHIP_TONES.celeste)();
  // The button role is set only with a handler, so a chip that merely informs is not announced as
  // something to press. The pressable wrapper stays in both cases.
  return (
    <RNPressable
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      aria-selected={!!active}
      style={[styles().chip, layout.chip, { backgroundColor: colours.background }]}
    >
      <Text style={[layout.chipText, { color: colours.text }]}>{label}</Text>
    </RNPressable>
  );
}

export type StatusTone = 'ok' | 'warn' | 'danger' | 'brand' | 'muted';

/**
 * Lazy per-tone colours as in CHIP_TONES. 'muted' carries a border and is also the fallback in
 * StatusChip, so it must stay in the table.
 */
const STATUS_TONES: Record<StatusTone, () => ToneColours> = {
  ok: () => ({ background: C.okTint, text: C.ok }),
  warn: () => ({ background: C.warnTint, text: C.warn }),
  danger: () => ({ background: C.dangerTint, text: C.danger }),
  brand: () => ({ background: C.brandTint, text: C.link }),
  muted: () => ({ background: C.card2, text: C.muted, border: C.border }),
};

/**
 * A plain View without handler or role, so it cannot be pressed. An omitted tone becomes 'muted'
 * through the default value; null or an unknown string gets there through the lookup's fallback.
 */
export function StatusChip({ label, tone = 'muted' }: { label: string; tone?: StatusTone }) {
  const colours = (STATUS_TONES[tone] ?? STATUS_TONES.muted)();
  return (
    <View
      style={[
        styles().chip,
        layout.status,
        { backgroundColor: colours.background },
        colours.border ? { borderWidth: 1, borderColor: colours.border } : null,
      ]}
    >
      <Text style={[layout.statusText, { color: colours.text }]}>{label}</Text>
    </View>
  );
}

/**
 * The score is shown as given, without rounding or formatting. It sits inside a Text, so a score
 * of 0 shows as "0".
 */
export function RepChip({ score }: { score: number | string }) {
  return (
    <View style={[styles().chip, layout.chip, { backgroundColor: C.celesteClaro }]}>
      <Icon name="star" size={12} color={C.link} style={layout.chipIcon} />
      <Text style={[layout.chipText, { color: C.link }]}>{score}</Text>
    </View>
  );
}

/**
 * Always draws its own border, the gold colour at 0.4 alpha over the gold tint, and uses a heavier
 * text weight than the other star chip, 800 against 700.
 */
export function VipBadge() {
  return (
    <View
      style={[
        styles().chip,
        layout.chip,
        { backgroundColor: C.goldTint, borderWidth: 1, borderColor: alpha(C.gold, 0.4) },
      ]}
    >
      <Icon name="star" size={13} color={C.goldText} style={layout.chipIcon} />
      <Text style={[layout.vipText, { color: C.goldText }]}>VIP</Text>
    </View>
  );
}

/**
 * Sizes and weights only. Colours are added inline by the components, because this sheet is
 * created once at load and would freeze them.
 */
const layout = StyleSheet.create({
  pillMd: { paddingHorizontal: 14, paddingVertical: S.sm },
  pillSm: { paddingHorizontal: 11, paddingVertical: 6 },
  pillText: { fontWeight: '700' },
  chip: { paddingHorizontal: 10, paddingVertical: 5 },
  chipText: { fontSize: 12.5, fontWeight: '700' },
  chipIcon: { marginRight: S.xs },
  status: { paddingHorizontal: 9, paddingVertical: 3 },
  statusText: { fontSize: 11.5, fontWeight: '800' },
  vipText: { fontSize: 12.5, fontWeight: '800' },
});
