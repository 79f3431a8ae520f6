import React from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { photoSource } from '../app/photos';
import { C } from '../theme/palette';
import { styles } from './styles';

export function Avatar({ label, bg }: { label: string; bg?: string }) {
  return (
    <View style={[styles().avatar, bg ? { backgroundColor: bg } : null]}>
      <Text style={[layout.text, { color: bg ? C.onPrimary : C.link }]}>{label}</Text>
    </View>
  );
}

/** A name's first letter, capitalised: what a round face shows where no photo is. */
export const initialOf = (name: string) => name.trim().charAt(0).toUpperCase();

export type PortraitProps = {
  name: string;
  size: number;
  letterSize: number;
  photoUrl?: string | null;
  photoLabel?: string;
  /** Where no name gives a letter (a player still unnamed). */
  fallbackLetter?: string;
  letterColor?: string;
  /** The ground under the letter; the brand tint unless given. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A person's round face: the photo when there is one, else the first letter of the name. */
export function Portrait({ name, size, letterSize, photoUrl, photoLabel, fallbackLetter = '', letterColor, style, testID }: PortraitProps) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View testID={testID} style={[layout.round, round, { backgroundColor: C.brandTint }, style]}>
      {photoUrl ? (
        <Image source={photoSource(photoUrl)} style={{ width: size, height: size }} accessibilityLabel={photoLabel} />
      ) : (
        <Text style={[layout.letter, { fontSize: letterSize, color: letterColor ?? C.link }]}>{initialOf(name) || fallbackLetter}</Text>
      )}
    </View>
  );
}

const layout = StyleSheet.create({
  text: { fontSize: 12, fontWeight: '700' },
  round: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '800' },
});
