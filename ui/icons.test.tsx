/*
 * Pins the icon vocabulary and the functions that choose an icon from loose text. The early tests
 * are pure lookups: the number of names per font, some sample glyphs, and the mapping of
 * positions, genders and sports, including their fallbacks. The last test renders one Icon inside
 * a labelled control to check that assistive technology skips it.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { C } from '../theme/palette';
import { Icon } from './Icon';
import { ICONS, genderIconName, positionIconName, sportIconName } from './icons';

// Adding or removing an icon means updating both the total and the count of its font: 70 + 23 + 5
// = 98.
it('holds 98 names over the three fonts', () => {
  const sets = Object.values(ICONS).map((i) => i.set);
  expect(sets).toHaveLength(98);
  expect([sets.filter((s) => s === 'ion').length, sets.filter((s) => s === 'mci').length, sets.filter((s) => s === 'feather').length]).toEqual([70, 23, 5]);
});

it.each([
  ['create', 'ion', 'add'],
  ['mobile', 'ion', 'phone-portrait-outline'],
  ['shield', 'ion', 'shield-checkmark-outline'],
  ['posDef', 'mci', 'shield'],
  ['padel', 'mci', 'racquetball'],
  ['more', 'feather', 'more-horizontal'],
] as const)('%s draws %s "%s"', (name, set, glyph) => {
  expect(ICONS[name]).toEqual({ set, glyph });
});

// Covers mixed case, whole-word codes and the fallback. 'Drive' begins with neither "def" nor
// "del", so it matches no rule and ends as posMid, as undefined does.
it.each([
  ['Arquero', 'posGk'],
  ['LD', 'posDef'],
  ['Defensor central', 'posDef'],
  ['dc', 'posDef'],
  ['Volante', 'posMid'],
  ['Mediocampista', 'posMid'],
  ['9', 'posFwd'],
  ['Delantero', 'posFwd'],
  ['Extremo', 'posFwd'],
  ['Drive', 'posMid'],
  [undefined, 'posMid'],
])('position %s → %s', (position, icon) => {
  expect(positionIconName(position)).toBe(icon);
});

it.each([
  ['femenino', 'female'],
  ['masculino', 'male'],
  ['mixto', 'mixed'],
  [undefined, 'mixed'],
])('gender %s → %s', (mode, icon) => {
  expect(genderIconName(mode)).toBe(icon);
});

// 'rugby' stands for a code without an icon of its own and must fall back to 'futbol'.
it.each([
  ['padel', 'padel'],
  ['basquet', 'basquet'],
  ['tenis', 'tenis'],
  ['hockey', 'hockey'],
  ['futbol', 'futbol'],
  ['rugby', 'futbol'],
  [undefined, 'futbol'],
])('sport %s → %s', (code, icon) => {
  expect(sportIconName(code)).toBe(icon);
});

it('is decoration: the control around it carries the label', async () => {
  render(
    <View accessible accessibilityRole="button" accessibilityLabel="Ajustes">
      <Icon name="settings" />
      <Text>Ajustes</Text>
    </View>,
  );
  // The glyph appears once its font has loaded.
  const icon = await screen.findByTestId('icon-settings', { includeHiddenElements: true });
  // The same test ID was found above with hidden elements included. Null here shows that the icon
  // is present but hidden from accessibility.
  expect(screen.queryByTestId('icon-settings')).toBeNull();
  expect(screen.getByRole('button', { name: 'Ajustes' })).toBeTruthy();
  // No size or colour was passed, so 20 and C.text are the defaults of Icon.
  expect(icon.props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ fontSize: 20, color: C.text }), expect.objectContaining({ fontFamily: 'ionicons' })]),
  );
});
