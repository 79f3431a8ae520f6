/*
 * Wraps its children in the shared card style; the caller's `style` comes last and wins where both
 * set a property.
 */
import React, { ReactNode } from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';
import { styles } from './styles';

export function Card({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles().card, style]}>{children}</View>;
}
