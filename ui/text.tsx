// Headings and body texts of the kit.

import React, { ReactNode } from 'react';
import { StyleProp, Text, TextStyle } from 'react-native';
import { styles } from './styles';

type TextProps = { children?: ReactNode; style?: StyleProp<TextStyle> };

export function H1({ children, style }: TextProps) {
  // Fetching the sheet inside the render picks up the current theme. The caller's style comes
  // last, so it wins where both set the same property.
  return <Text style={[styles().h1, style]}>{children}</Text>;
}

export function H2({ children, style }: TextProps) {
  return <Text style={[styles().h2, style]}>{children}</Text>;
}

export function Body({ children, style }: TextProps) {
  return <Text style={[styles().body, style]}>{children}</Text>;
}

export function Muted({ children, style }: TextProps) {
  return <Text style={[styles().muted, style]}>{children}</Text>;
}

export function pendingResultsText(n: number): string {
  // Only 1 takes the singular: 1 gives "1 resultado", while 0 gives "0 resultados".
  return `Tenés ${n} ${n === 1 ? 'resultado' : 'resultados'} para confirmar`;
}
