/*
 * Checks how the logo is drawn under a light and a dark palette, and that the picture file has the
 * expected size. The palette is shared module state, so a test that needs the dark one applies it
 * before rendering, and the default is restored after each test.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { DEFAULT_PREFS } from '../theme/brands';
import { applyTheme } from '../theme/palette';
import { Logo } from './Logo';

afterEach(() => applyTheme(DEFAULT_PREFS, false));

it('draws the picture alone on the light palette, scaled into its box', () => {
  // No size is passed, so the 200 by 96 checked below are the component's defaults.
  render(<Logo />);
  const picture = screen.getByLabelText('Quimbalo');
  expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 200, height: 96 });
  expect(picture.props.resizeMode).toBe('contain');
  expect(screen.queryByTestId('logo-plate')).toBeNull();
});

it('sits on a light plate on the dark palette', () => {
  applyTheme({ mode: 'dark', preset: 'clasico' }, false);
  render(<Logo width={160} height={70} />);
  expect(StyleSheet.flatten(screen.getByTestId('logo-plate').props.style)).toMatchObject({
    backgroundColor: '#F4F8FC',
    borderRadius: 22,
    paddingHorizontal: 18,
    paddingVertical: 8,
  });
  // The given size goes to the picture; the plate's padding is added around it.
  expect(StyleSheet.flatten(screen.getByLabelText('Quimbalo').props.style)).toMatchObject({ width: 160, height: 70 });
});

it('ships a 900 by 398 PNG', () => {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const png = fs.readFileSync(path.join(__dirname, '..', 'assets', 'logo.png'));
  // A PNG starts with one non-text byte followed by these three letters. Its header chunk then
  // holds width and height as big-endian 32-bit integers at offsets 16 and 20.
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([900, 398]);
});
