/*
 * Draws a tappable card with a tinted icon tile, a title with an optional line below it, and a
 * forward arrow. The whole card is the button, so a tap on any part of it calls the same handler.
 */
import React from 'react';
import { Pressable as RNPressable, StyleSheet, Text, View } from 'react-native';
import { R, S } from '../theme/metrics';
import { C } from '../theme/palette';
import { Icon } from './Icon';
import { IconName } from './icons';
import { styles } from './styles';

/**
 * An empty `subtitle` counts as absent, so no blank line is drawn.
 */
export type MenuRowProps = { icon: IconName; title: string; subtitle?: string; onPress?: () => void };

export function MenuRow({ icon, title, subtitle, onPress }: MenuRowProps) {
  return (
    <RNPressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles().card, layout.row, pressed && { opacity: 0.85 }]}
    >
      <View style={[layout.tile, { backgroundColor: C.brandTint }]}>
        <Icon name={icon} size={21} color={C.link} />
      </View>
      <View style={layout.texts}>
        <Text style={[layout.title, { color: C.text }]}>{title}</Text>
        {subtitle ? <Text style={[layout.subtitle, { color: C.muted }]}>{subtitle}</Text> : null}
      </View>
      <Icon name="forward" size={18} color={C.subtle} />
    </RNPressable>
  );
}

/**
 * Holds only measurements. This object is built once at load, while colours are read from the
 * palette at each render so they can follow a theme change. The texts take all the free width,
 * which keeps the arrow at the right edge.
 */
const layout = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  tile: { width: 42, height: 42, borderRadius: R.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: S.md },
  title: { fontSize: 15.5, fontWeight: '800' },
  subtitle: { fontSize: 12.5, marginTop: 2 },
});
