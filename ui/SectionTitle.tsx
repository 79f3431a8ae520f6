/*
 * Draws a section heading as a row: an optional icon, then the title, which has the header role
 * for screen readers.
 */
import React from 'react';
import { StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { S } from '../theme/metrics';
import { C } from '../theme/palette';
import { Icon } from './Icon';
import { IconName } from './icons';

/**
 * `style` applies to the whole row and comes last, so a caller can replace its bottom margin.
 */
export function SectionTitle({ title, icon, style }: { title: string; icon?: IconName; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[layout.row, style]}>
      {icon ? <Icon name={icon} size={18} color={C.link} style={layout.icon} /> : null}
      <Text style={[layout.title, { color: C.text }]} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * The gap belongs to the icon, so a title without one starts at the left edge.
 */
const layout = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: S.sm },
  icon: { marginRight: S.sm },
  title: { fontSize: 16.5, fontWeight: '800' },
});
