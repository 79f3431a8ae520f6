/*
 * Drives the action sheet the way a screen does: a press opens it, and the screen hides it when
 * `onClose` is called. The screen and the actions write to one shared log, so the tests can check
 * not just what ran but in which order. Each way of closing is also checked by the title leaving
 * the tree, which happens only because the screen turns `visible` off.
 */
import React, { useState } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from './Pressable';
import { ActionSheet, SheetAction } from './ActionSheet';
import { C } from '../theme/palette';

/** A screen that opens the sheet and hides it when asked to close, as screens do. */
function SlotScreen({ actions, log }: { actions: SheetAction[]; log: string[] }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable onPress={() => setOpen(true)}>
        <Text>Turno 20:00</Text>
      </Pressable>
      <ActionSheet
        visible={open}
        title="Cancha 1 · 20:00"
        subtitle="Reservado por Juan"
        actions={actions}
        onClose={() => {
          // Logged at the moment the sheet asks to close, which gives its place relative to the
          // action's own entry.
          log.push('close');
          setOpen(false);
        }}
      />
    </>
  );
}

function setup() {
  const log: string[] = [];
  const actions: SheetAction[] = [
    { label: 'Marcar pagado', sub: 'Efectivo en la sede', onPress: () => log.push('pagado') },
    { label: 'Cancelar reserva', destructive: true, onPress: () => log.push('cancelar') },
  ];
  render(<SlotScreen actions={actions} log={log} />);
  fireEvent.press(screen.getByText('Turno 20:00'));
  // The same array the handlers keep writing to, so entries from later presses appear in it
  // without another read.
  return log;
}

it('shows nothing while hidden', () => {
  render(<ActionSheet visible={false} title="Opciones" actions={[]} onClose={() => {}} />);
  // `queryByText` returns null when nothing matches, where `getByText` would throw before the
  // assertion.
  expect(screen.queryByText('Opciones')).toBeNull();
});

it('shows title, subtitle and actions, the destructive one in red', () => {
  setup();
  expect(screen.getByText('Cancha 1 · 20:00')).toBeTruthy();
  expect(screen.getByText('Reservado por Juan')).toBeTruthy();
  expect(screen.getByText('Efectivo en la sede')).toBeTruthy();
  // Styles may be nested arrays, so they are flattened before the colour is read. Comparing with
  // `C` instead of a fixed hex keeps the test valid if the palette changes.
  expect(StyleSheet.flatten(screen.getByText('Cancelar reserva').props.style).color).toBe(C.rojo);
  expect(StyleSheet.flatten(screen.getByText('Marcar pagado').props.style).color).toBe(C.link);
});

it('closes first and then runs the chosen action', () => {
  const log = setup();
  fireEvent.press(screen.getByText('Cancelar reserva'));
  // The order is the point: with "cancelar" first, the action would run while the sheet was still
  // open.
  expect(log).toEqual(['close', 'cancelar']);
  expect(screen.queryByText('Cancha 1 · 20:00')).toBeNull();
});

it.each<[string, () => void]>([
  ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))],
  ['a tap on the scrim', () => fireEvent.press(screen.getByTestId('action-sheet-scrim'))],
  ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
])('closes on %s without running any action', (_label, close) => {
  const log = setup();
  close();
  // A single "close" rules out both an action slipping through and a second call to `onClose`. The
  // back button row fires `requestClose` on the `Modal`, the event React Native raises for the
  // Android back button.
  expect(log).toEqual(['close']);
  expect(screen.queryByText('Cancha 1 · 20:00')).toBeNull();
});

it('ignores taps on its own background', () => {
  const log = setup();
  // `fireEvent.press` climbs from the text to the nearest ancestor that handles presses. If that
  // were the scrim, a "close" would be logged.
  fireEvent.press(screen.getByText('Reservado por Juan'));
  expect(log).toEqual([]);
  expect(screen.getByText('Cancha 1 · 20:00')).toBeTruthy();
});

it('takes another label for its close button', () => {
  render(<ActionSheet visible title="Opciones" actions={[]} onClose={() => {}} closeLabel="Listo" />);
  // Found by role and accessible name, so the label must reach screen readers as well.
  expect(screen.getByRole('button', { name: 'Listo' })).toBeTruthy();
});
