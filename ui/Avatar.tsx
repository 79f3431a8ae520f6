import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { C } from '../theme/palette';
import { styles } from './styles';

export function Avatar({ label, bg }: { label: string; bg?: string }) {
  return (
    <View style={[styles().avatar, bg ? { backgroundColor: bg } : null]}>
      <Text style={[layout.text, { color: bg ? C.onPrimary : C.link }]}>{label}</Text>
    </View>
  );
}

const layout = StyleSheet.create({ text: { fontSize: 12, fontWeight: '700' } });
