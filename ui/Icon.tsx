// Draws a logical icon name in its font. Icons are decoration: the control around one carries the label.

import React from 'react';
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleProp, TextStyle } from 'react-native';
import { C } from '../theme/palette';
import { ICONS, IconName } from './icons';

export type IconProps = { name: IconName; size?: number; color?: string; style?: StyleProp<TextStyle> };

// Native turns aria-hidden into its own hiding props and the browser gets it as is; the native-only props
// never reach the page, where the glyph would then lead the name of the control around it.
const HIDDEN = { 'aria-hidden': true } as const;

export function Icon({ name, size = 20, color, style }: IconProps) {
  const icon = ICONS[name];
  const common = { size, color: color ?? C.text, style, ...HIDDEN, testID: `icon-${name}` };
  switch (icon.set) {
    case 'ion':
      return <Ionicons name={icon.glyph} {...common} />;
    case 'mci':
      return <MaterialCommunityIcons name={icon.glyph} {...common} />;
    case 'feather':
      return <Feather name={icon.glyph} {...common} />;
  }
}
