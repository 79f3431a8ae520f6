/*
 * Renders the position field for several sports and checks what it offers, in which order, and
 * what a tap reports. Most cases go through `renderField`, whose value stays fixed while a mock
 * records the calls; the highlight cases use `Holder`, which feeds the reported value back in.
 * Buttons are found by their accessible label, whereas the expected results of taps are position
 * codes, so the translation between the two is covered as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import type { PositionCode } from '../../shared/constants';
import { PositionField } from './PositionField';

// Jest lifts this call above the imports, so the factory has to `require` its helper instead of
// using an imported name.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());

/**
 * Goalkeeper first, the reverse of the pitch from top to bottom, so the order test can't pass by
 * echoing the input.
 */
const TEAM = ['arquero', 'defensor', 'mediocampo', 'delantero'];

/**
 * The mock doesn't change `value`, so a tap here is recorded but never moves the highlight.
 */
function renderField(sportCode: string, positions: string[], value: string | null = null) {
  const onChange = jest.fn();
  render(<PositionField sportCode={sportCode} positions={positions} value={value} onChange={onChange} />);
  return onChange;
}

// The field keeps no value of its own, so a holder plays the screen's part.
function Holder({ sportCode, positions }: { sportCode: string; positions: string[] }) {
  const [value, setValue] = useState<PositionCode | null>(null);
  return <PositionField sportCode={sportCode} positions={positions} value={value} onChange={setValue} />;
}

/**
 * Labels in drawing order. The `queryAll` form gives an empty array when there are no buttons,
 * which the sport without positions relies on.
 */
const offered = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
const position = (name: string) => screen.getByRole('button', { name });

// A null caption means that neither the pitch nor the court may be drawn, which is how the chip
// cases are told apart.
it.each([
  ['fútbol draws four zones on the pitch, top to bottom', 'futbol', TEAM, ['Delantero', 'Mediocampo', 'Defensor', 'Arquero'], 'Tocá tu posición preferida'],
  ['fútbol without a goalkeeper leaves that zone out', 'futbol', ['defensor', 'mediocampo', 'delantero'], ['Delantero', 'Mediocampo', 'Defensor'], 'Tocá tu posición preferida'],
  ['pádel draws "Revés" left and "Drive" right', 'padel', ['derecha', 'reves'], ['Revés', 'Drive'], 'Elegí tu lado de la cancha'],
  ['a referee has no zone on the pitch', 'futbol', [...TEAM, 'árbitro'], ['Delantero', 'Mediocampo', 'Defensor', 'Arquero'], 'Tocá tu posición preferida'],
  ['hockey gets chips in the given order, not the pitch', 'hockey', TEAM, ['Arquero', 'Defensor', 'Mediocampo', 'Delantero'], null],
  ['a sport without positions gets no chip', 'tenis', [], [], null],
])('%s', (_case, sportCode, positions, labels, caption) => {
  renderField(sportCode, positions);
  expect(offered()).toEqual(labels);
  if (caption) expect(screen.getByText(caption)).toBeTruthy();
  else expect(screen.queryByText(/Tocá tu posición|Elegí tu lado/)).toBeNull();
});

// Label and code can differ: "Drive" on the screen has to come back as `derecha`.
it.each([
  ['futbol', TEAM, 'Defensor', 'defensor'],
  ['padel', ['derecha', 'reves'], 'Drive', 'derecha'],
  ['basquet', ['base', 'escolta'], 'Escolta', 'escolta'],
])('%s: a tap on a position yields its code', (sportCode, positions, label, code) => {
  const onChange = renderField(sportCode, positions);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(onChange).toHaveBeenCalledWith(code);
});

// Needs `Holder`: the second tap clears the choice just because the first one has come back as the
// current value.
it.each([
  ['futbol', TEAM, 'Defensor'],
  ['padel', ['derecha', 'reves'], 'Revés'],
  ['hockey', TEAM, 'Arquero'],
])('%s: the picked position is highlighted, and a second tap clears it', (sportCode, positions, label) => {
  render(<Holder sportCode={sportCode} positions={positions} />);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(position(label)).toBeSelected();
  fireEvent.press(position(label));
  expect(position(label)).not.toBeSelected();
});

it('a tap on the current value yields null', () => {
  const onChange = renderField('futbol', TEAM, 'defensor');
  fireEvent.press(screen.getByRole('button', { name: 'Defensor' }));
  expect(onChange).toHaveBeenCalledWith(null);
});

// The press goes up from the text looking for a handler, so this also shows that no surrounding
// view reacts.
it('"Lado rival" is not tappable', () => {
  const onChange = renderField('padel', ['derecha', 'reves']);
  fireEvent.press(screen.getByText('Lado rival'));
  expect(onChange).not.toHaveBeenCalled();
});

// `base` is a position from the basquet case above, standing for a stored value the current sport
// doesn't offer.
it('a value that is not offered highlights nothing and any tap replaces it', () => {
  const onChange = renderField('futbol', TEAM, 'base');
  for (const label of ['Delantero', 'Mediocampo', 'Defensor', 'Arquero']) expect(position(label)).not.toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: 'Arquero' }));
  expect(onChange).toHaveBeenCalledWith('arquero');
});

// Flex decides how the zones share the pitch height, so it is read from the flattened style rather
// than measured.
it('draws the goalkeeper area smaller than the other zones', () => {
  renderField('futbol', TEAM);
  const flex = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style).flex;
  expect(flex('Defensor')).toBe(1);
  expect(flex('Arquero')).toBeCloseTo(0.72);
});
