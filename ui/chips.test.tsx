/*
 * Renders chips, pills, badges and avatars, and checks the colours they end up with and which of
 * them react to a tap. Most tests go through coloursOf, which finds a label by its text, climbs to
 * the view around it and flattens both styles, so resolved values are compared instead of style
 * arrays. Expected colours come from a separately built light palette in the tone tables and from
 * C inside the test bodies. The tone tests therefore pass only while C holds the same light
 * colours as the first preset.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PRESETS } from '../theme/brands';
import { alpha } from '../theme/colour';
import { buildPalette, C } from '../theme/palette';
import { Avatar } from './Avatar';
import { Chip, ChipTone, Pill, StatusChip, StatusTone, VipBadge } from './chips';
import { loadIconFonts } from './iconFonts.testutil';
import { enclosingView } from './kit.testutil';

// VipBadge draws a star from an icon font, so the fonts must be ready before its test renders.
beforeAll(loadIconFonts);

/**
 * Built at module level because the it.each tables below read it while tests are being collected,
 * before beforeAll runs.
 */
const light = buildPalette(false, PRESETS[0]);


/** Background, border and text colour of the label drawn with this text. */
function coloursOf(text: string) {
  // getByText throws on zero or several matches, so a label text must be unique within one render.
  const label = screen.getByText(text);
  const box = StyleSheet.flatten(enclosingView(label).props.style);
  // A border colour is reported only when the border has a width. A borderless chip gives
  // undefined, which toEqual treats like a missing property, yet an unexpected border still fails
  // the comparison.
  return {
    background: box.backgroundColor,
    border: box.borderWidth ? box.borderColor : undefined,
    text: StyleSheet.flatten(label.props.style).color,
  };
}

describe('Chip', () => {
  it.each<[ChipTone, string, string]>([
    ['celeste', light.celesteClaro, light.link],
    ['verde', light.verdeBg, light.verde],
    ['ambar', light.ambarBg, light.ambar],
    ['rojo', light.rojoBg, light.rojo],
    ['gold', light.goldTint, light.goldText],
  ])('tone %s when inactive, blue when active', (tone, background, text) => {
    // The same tone is drawn twice, so the table also proves that being active overrides the tone.
    render(
      <>
        <Chip label="Promo" tone={tone} />
        <Chip label="Elegido" tone={tone} active />
      </>,
    );
    expect(coloursOf('Promo')).toEqual({ background, text, border: undefined });
    expect(coloursOf('Elegido')).toEqual({ background: C.blue, text: C.onPrimary, border: undefined });
  });

  it('answers a tap only when given a handler', () => {
    const onPress = jest.fn();
    render(
      <View>
        <Chip label="F5" onPress={onPress} />
        <Chip label="F7" />
      </View>,
    );
    // Both chips are pressed but one call is expected: the press on F7 must neither throw nor
    // reach the handler of F5.
    fireEvent.press(screen.getByText('F5'));
    fireEvent.press(screen.getByText('F7'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('StatusChip', () => {
  // The undefined row exercises the default tone and must match the 'muted' row, the one tone with
  // a border.
  it.each<[StatusTone | undefined, string, string, string | undefined]>([
    ['ok', light.okTint, light.ok, undefined],
    ['warn', light.warnTint, light.warn, undefined],
    ['danger', light.dangerTint, light.danger, undefined],
    ['brand', light.brandTint, light.link, undefined],
    ['muted', light.card2, light.muted, light.border],
    [undefined, light.card2, light.muted, light.border],
  ])('tone %s', (tone, background, text, border) => {
    render(<StatusChip label="Confirmado" tone={tone} />);
    expect(coloursOf('Confirmado')).toEqual({ background, text, border });
  });

  it('cannot be pressed', () => {
    render(<StatusChip label="Pagado" tone="ok" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Pill', () => {
  it('is blue when active and tinted otherwise', () => {
    render(
      <>
        <Pill label="Fútbol 5" active />
        <Pill label="Pádel" />
      </>,
    );
    // toMatchObject compares background and text and leaves the border unchecked.
    expect(coloursOf('Fútbol 5')).toMatchObject({ background: C.blue, text: C.onPrimary });
    expect(coloursOf('Pádel')).toMatchObject({ background: C.brandTint, text: C.link });
  });

  it('is faded and deaf while disabled', () => {
    const onPress = jest.fn();
    // A handler is passed on purpose, so it is the disabled flag that keeps the press from
    // reaching it.
    render(<Pill label="Hockey" onPress={onPress} disabled />);
    fireEvent.press(screen.getByText('Hockey'));
    expect(onPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(enclosingView(screen.getByText('Hockey')).props.style).opacity).toBe(0.35);
  });

  it('is smaller in size "sm"', () => {
    render(<Pill label="Tenis" size="sm" onPress={() => {}} />);
    expect(StyleSheet.flatten(screen.getByText('Tenis').props.style).fontSize).toBe(12.5);
  });
});

it('VipBadge shows VIP on the gold tint with a translucent gold border', () => {
  render(<VipBadge />);
  expect(coloursOf('VIP')).toEqual({ background: C.goldTint, text: C.goldText, border: alpha(C.gold, 0.4) });
});

// The first column only feeds the test title. Without a bg, the avatar falls back to border2 with
// link-coloured text.
it.each([
  ['with a background', '#0E7A3E', '#0E7A3E', C.onPrimary],
  ['without one', undefined, C.border2, C.link],
])('Avatar %s', (_label, bg, background, text) => {
  render(<Avatar label="JP" bg={bg} />);
  expect(coloursOf('JP')).toMatchObject({ background, text });
});
