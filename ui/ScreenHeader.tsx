// The top of a screen: an optional back link, the title with an element at its right, a subtitle.

import React, { ReactNode } from 'react';
import { Pressable as RNPressable, StyleSheet, Text, View } from 'react-native';
import { S } from '../theme/metrics';
import { C } from '../theme/palette';
import { Icon } from './Icon';
import { styles } from './styles';

/**
 * The label is both the visible text and the accessible name. The link is kept to its own width by
 * `alignSelf`, so the empty space to its right does not react to taps, apart from the margin of
 * 12.
 */
export function BackLink({ onPress, label = 'Volver' }: { onPress?: () => void; label?: string }) {
  return (
    <RNPressable
      onPress={onPress}
      hitSlop={12}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={layout.back}
    >
      <Icon name="back" size={20} color={C.link} />
      <Text style={[layout.backText, { color: C.link }]}>{label}</Text>
    </RNPressable>
  );
}

export type ScreenHeaderProps = {
  title: string;
  subtitle?: string;
  /**
   * Placed after the title, which takes all the remaining width and so pushes this element to the
   * right edge.
   */
  right?: ReactNode;
  /**
   * Its presence decides whether the back link is drawn; without it `backLabel` has no effect.
   */
  onBack?: () => void;
  backLabel?: string;
};

/**
 * The title carries the header role so that screen readers announce it as a heading. An empty
 * subtitle is skipped and leaves no gap.
 */
export function ScreenHeader({ title, subtitle, right, onBack, backLabel = 'Volver' }: ScreenHeaderProps) {
  const s = styles();
  return (
    <View style={layout.header}>
      {onBack ? <BackLink onPress={onBack} label={backLabel} /> : null}
      <View style={layout.row}>
        <Text style={[s.h1, layout.title]} accessibilityRole="header">
          {title}
        </Text>
        {right}
      </View>
      {subtitle ? <Text style={[s.muted, layout.subtitle]}>{subtitle}</Text> : null}
    </View>
  );
}

const layout = StyleSheet.create({
  header: { marginBottom: S.lg },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginBottom: S.sm },
  backText: { fontWeight: '700', fontSize: 14, marginLeft: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  subtitle: { marginTop: S.xs },
});
