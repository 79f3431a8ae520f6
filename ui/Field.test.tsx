/*
 * Renders the field and inspects the props that arrive at the text input, found by its label. A
 * small stateful form covers typing and submitting together, and the other tests check which parts
 * of the look a caller can and cannot change.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { C } from '../theme/palette';
import { Field } from './Field';
import { loadIconFonts } from './iconFonts.testutil';

beforeAll(loadIconFonts);

/**
 * Keeps the text in state, as a controlled input needs: the value typed comes back through
 * `value`.
 */
function EmailForm({ onSubmit }: { onSubmit: (v: string) => void }) {
  const [email, setEmail] = useState('');
  return (
    <Field
      label="Email"
      icon="mail"
      value={email}
      onChangeText={setEmail}
      placeholder="vos@mail.com"
      keyboardType="email-address"
      autoCapitalize="none"
      maxLength={60}
      onSubmitEditing={() => onSubmit(email)}
    />
  );
}

it('passes typing and input settings through to the text input', () => {
  const onSubmit = jest.fn();
  render(<EmailForm onSubmit={onSubmit} />);
  const input = screen.getByLabelText('Email');
  fireEvent.changeText(input, 'ana@mail.com');
  // The submit handler closes over `email`, so it reports the new text only because the change
  // above has already caused a re-render.
  fireEvent(input, 'submitEditing');
  expect(onSubmit).toHaveBeenCalledWith('ana@mail.com');
  expect(input.props).toMatchObject({
    value: 'ana@mail.com',
    placeholder: 'vos@mail.com',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    maxLength: 60,
    placeholderTextColor: C.subtle,
  });
  expect(screen.getByText('Email')).toBeTruthy();
});

it('keeps its own input look, whatever style is slipped in', () => {
  // The cast hides `style` from the type checker, which would refuse it on `Field`.
  const sneaky = { style: { backgroundColor: 'red' } } as object;
  render(<Field label="Nombre" {...sneaky} />);
  const style = StyleSheet.flatten(screen.getByLabelText('Nombre').props.style);
  expect(style.backgroundColor).toBe(C.card2);
  // With no icon, no left space is reserved.
  expect(style.paddingLeft).toBeUndefined();
});

it('makes room for an icon inside the input', () => {
  render(<Field label="Teléfono" icon="phone" secureTextEntry />);
  const input = screen.getByLabelText('Teléfono');
  // The icon is 18 wide and starts at 14, so it ends at 32 and leaves 8 before the text at 40.
  expect(StyleSheet.flatten(input.props.style).paddingLeft).toBe(40);
  expect(input.props.secureTextEntry).toBe(true);
});
