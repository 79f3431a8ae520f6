/*
 * Drives the page-drawn dialogs through the rendered host: alert adds a dialog to a list held by
 * the module, and pressing a button removes it and runs its action. That list outlives a test's
 * rendering, so each test closes every dialog it opens; one left open would show up in the next
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { alert, DialogHost } from './dialog.web';

// Jest lifts this call above the imports, so the factory loads its helper itself with require.
jest.mock('./storage', () => require('../testing/memoryStorage').memoryStorage());

it('shows the title, text and buttons; a button closes the dialog and runs its action', () => {
  render(<DialogHost />);
  const remove = jest.fn();
  act(() =>
    alert('¿Borrar?', 'No se puede deshacer.', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Borrar', style: 'destructive', onPress: remove },
    ]),
  );
  expect(screen.getByRole('heading', { name: '¿Borrar?' })).toBeTruthy();
  expect(screen.getByText('No se puede deshacer.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Cancelar' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Borrar' }));
  expect(remove).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('¿Borrar?')).toBeNull();
});

it('an action may open the next dialog; the one it came from is already gone', () => {
  render(<DialogHost />);
  // The inner alert runs after its own dialog has left the list, so the new one stands alone there
  // and its OK leaves nothing open.
  act(() => alert('¿Salir?', undefined, [{ text: 'Salir', onPress: () => alert('Saliste') }]));
  fireEvent.press(screen.getByText('Salir'));
  expect(screen.getByText('Saliste')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText('¿Salir?')).toBeNull();
  expect(screen.queryByText('Saliste')).toBeNull();
});

it('without buttons offers the single default button', () => {
  render(<DialogHost />);
  act(() => alert('Tu sesión venció', 'Volvé a ingresar para seguir.'));
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Tu sesión venció')).toBeNull();
});

it('a second dialog shows on top; closing it shows the first again', () => {
  render(<DialogHost />);
  act(() => {
    alert('Primero');
    alert('Segundo', undefined, [{ text: 'Listo' }]);
  });
  // Only the newest dialog is drawn, so the first is absent from the tree and not merely covered.
  expect(screen.queryByText('Primero')).toBeNull();
  fireEvent.press(screen.getByText('Listo'));
  expect(screen.getByText('Primero')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText('Primero')).toBeNull();
});
