// The app's logo picture. On the dark palette it sits on a light plate to keep its own background.

import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { C } from '../theme/palette';

const LOGO = require('../assets/logo.png');

const PLATE = '#F4F8FC';

export function Logo({ width = 200, height = 96 }: { width?: number; height?: number }) {
  const picture = (
    <Image source={LOGO} style={{ width, height }} resizeMode="contain" accessible accessibilityLabel="Quimbalo" />
  );
  if (!C.dark) return picture;
  return (
    <View testID="logo-plate" style={[layout.plate, { backgroundColor: PLATE }]}>
      {picture}
    </View>
  );
}

const layout = StyleSheet.create({
  plate: { borderRadius: 22, paddingHorizontal: 18, paddingVertical: 8 },
});
