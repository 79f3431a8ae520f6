/*
 * Exercises the button through its accessible role and name, with handlers whose promises the
 * tests settle by hand. Holding a promise open lets a test look at the busy state, and settling it
 * inside `act` lets the follow-up state change be drawn before the next check. The remaining cases
 * cover handlers that return nothing, the disabled state, the accessible name and the colours of
 * each variant. Expected colours are read from the palette rather than written out.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { C } from '../theme/palette';
import { Button } from './Button';

/**
 * Exposes a promise's own resolve and reject. The executor runs synchronously, so both variables
 * are assigned before the return; the `!` tells TypeScript so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Flattens the style array to the final value; undefined means no style in it set an opacity.
 */
const opacityOf = (name: string) => StyleSheet.flatten(button(name).props.style).opacity;

// Runs the same test for a resolved and a rejected operation, since both must end the busy state.
describe.each([
  ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve()],
  ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('API 500: boom'))],
])('a handler whose operation %s', (_label, settle) => {
  it('keeps the button busy and deaf to taps until the operation settles', async () => {
    const op = deferred();
    const onPress = jest.fn(() => op.promise);
    render(<Button title="Sumarme" onPress={onPress} />);

    fireEvent.press(button('Sumarme'));
    // The first press has already been drawn by now, so this one meets a disabled button.
    fireEvent.press(button('Sumarme'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button('Sumarme')).toBeBusy();
    expect(button('Sumarme')).toBeDisabled();
    expect(opacityOf('Sumarme')).toBe(0.45);

    await act(async () => {
      settle(op);
      // Waits for the settlement inside `act`, and the catch keeps the rejecting case from failing
      // the test itself.
      await op.promise.catch(() => {});
    });
    expect(button('Sumarme')).not.toBeBusy();
    expect(button('Sumarme')).toBeEnabled();
    expect(opacityOf('Sumarme')).toBeUndefined();

    // The already settled operation ends the busy state again right after the press.
    await act(async () => {
      // The handler returns the same settled promise, so busy goes on and off again within this
      // `act`.
      fireEvent.press(button('Sumarme'));
    });
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

it('ignores a second tap in the same event, before the busy look is drawn', () => {
  const op = deferred();
  const onPress = jest.fn(() => op.promise);
  render(<Button title="Reservar" onPress={onPress} />);
  const target = button('Reservar');
  // The outer `act` holds back the redraw until both presses are done. The second tap therefore
  // reaches a button that is still enabled, and only the ref in `useBusyPress` can stop it.
  act(() => {
    fireEvent.press(target);
    fireEvent.press(target);
  });
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('is never busy when the handler returns nothing pending', () => {
  const onPress = jest.fn(() => undefined);
  render(<Button title="Borrar" onPress={onPress} />);
  fireEvent.press(button('Borrar'));
  fireEvent.press(button('Borrar'));
  // Both taps count because a plain undefined result never starts the busy state.
  expect(onPress).toHaveBeenCalledTimes(2);
  expect(button('Borrar')).not.toBeBusy();
});

it('does not deliver a press while disabled', () => {
  const onPress = jest.fn();
  render(<Button title="Publicar" onPress={onPress} disabled />);
  fireEvent.press(button('Publicar'));
  expect(onPress).not.toHaveBeenCalled();
  expect(opacityOf('Publicar')).toBe(0.45);
});

it('uses the accessibility label when one is given', () => {
  render(<Button title="+" accessibilityLabel="Sumar jugador" onPress={() => {}} />);
  expect(button('Sumar jugador')).toBeTruthy();
});

describe('variants', () => {
  // The columns are variant, background, text colour, border colour and shadow colour; undefined
  // means the style must not carry that property.
  it.each([
    ['primary', C.blue, C.onPrimary, undefined, C.blue],
    ['gold', C.dorado, C.onGold, undefined, C.dorado],
    ['soft', C.brandTint, C.link, undefined, undefined],
    ['danger', C.dangerTint, C.danger, undefined, undefined],
    ['outline', C.blanco, C.link, C.border2, undefined],
  ] as const)('%s', (variant, background, text, border, shadow) => {
    const view = render(<Button title="Ir" variant={variant} onPress={() => {}} />);
    const box = StyleSheet.flatten(button('Ir').props.style);
    expect([box.backgroundColor, box.borderColor, box.shadowColor]).toEqual([background, border, shadow]);
    expect(StyleSheet.flatten(screen.getByText('Ir').props.style).color).toBe(text);
    // A disabled button loses its shadow, including the variants that have one when enabled.
    view.rerender(<Button title="Ir" variant={variant} onPress={() => {}} disabled />);
    expect(StyleSheet.flatten(button('Ir').props.style).shadowColor).toBeUndefined();
  });
});
