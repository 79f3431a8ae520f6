/*
 * Checks the state cards, the notice link, the menu row and the screen header the way a user meets
 * them: by visible text, by role with accessible name, and by pressing. A recurring theme is
 * optional handlers, where a button must be absent, or present but harmless, when no handler is
 * given. Absence is tested with queryByRole, which returns null, because getByRole would throw.
 * Two tests rerender the same tree to compare it without and with a handler.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { C } from '../theme/palette';
import { MenuRow } from './MenuRow';
import { EmptyState, ErrorCard, Loading, LocationNotice, NoticeLink } from './notices';
import { ScreenHeader } from './ScreenHeader';
import { loadIconFonts } from './iconFonts.testutil';
import { pendingResultsText } from './text';

// These components draw icons, so the fonts are loaded before the first render.
beforeAll(loadIconFonts);

describe('EmptyState', () => {
  it('offers its button only with both a text and a handler', () => {
    const onCta = jest.fn();
    // The first card has a button text but no handler, the second has both, so a single render
    // shows the two outcomes side by side.
    render(
      <View>
        <EmptyState title="No hay partidos" help="Armá uno" cta="Armar partido" />
        <EmptyState title="Sin amigos" cta="Buscar jugadores" onCta={onCta} />
      </View>,
    );
    expect(screen.getByText('Armá uno')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Armar partido' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Buscar jugadores' }));
    expect(onCta).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorCard', () => {
  // Unlike EmptyState, the card keeps its button without an onRetry, and pressing it must not
  // throw.
  it('always offers "Reintentar", which does nothing without a handler', () => {
    render(<ErrorCard title="No pudimos cargar los partidos" detail="Sin conexión" />);
    expect(screen.getByText('Sin conexión')).toBeTruthy();
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }))).not.toThrow();
  });

  it('retries through a button that stays busy while the retry runs', async () => {
    // The promise executor runs synchronously, so finish is assigned before it is used; the
    // exclamation mark tells the compiler so.
    let finish!: () => void;
    const retry = new Promise<void>((resolve) => (finish = resolve));
    // The mock returns a promise that the test itself resolves, which holds the retry open for as
    // long as the busy state is being checked.
    const onRetry = jest.fn(() => retry);
    render(<ErrorCard title="No pudimos cargar las sedes" onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeBusy();
    // Resolving inside an async act lets the state update that follows the promise be applied
    // before the next expectation. Without it, the button could still read as busy.
    await act(async () => {
      finish();
      await retry;
    });
    expect(screen.getByRole('button', { name: 'Reintentar' })).not.toBeBusy();
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('Loading', () => {
  it('is announced as progress with its label', () => {
    // No label is passed, so this also pins the default text, which doubles as the accessible
    // name.
    render(<Loading />);
    expect(screen.getByRole('progressbar', { name: 'Cargando…' })).toBeTruthy();
  });

  it('takes a given colour for spinner and label', () => {
    render(<Loading label="Buscando…" color="#FFFFFF" />);
    expect(StyleSheet.flatten(screen.getByText('Buscando…').props.style).color).toBe('#FFFFFF');
  });
});

describe('LocationNotice', () => {
  it('explains how to allow location and retries only when it can', () => {
    const onRetry = jest.fn();
    // Rendered without a handler first: both texts must show while the button is missing. The
    // rerender then adds onRetry to the same tree.
    const view = render(<LocationNotice />);
    expect(screen.getByText('Activá la ubicación para ver lo que tenés cerca')).toBeTruthy();
    expect(
      screen.getByText('Dale permiso de ubicación a Quimbalo desde los ajustes del teléfono y volvé a intentar.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    view.rerender(<LocationNotice onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onRetry).toHaveBeenCalled();
  });
});

it('NoticeLink is a button named by its text', () => {
  const onPress = jest.fn();
  // The text comes from pendingResultsText so that the link is tested with its real wording. The
  // same string must be both the visible text and the button's name.
  render(<NoticeLink icon="history" text={pendingResultsText(2)} onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Tenés 2 resultados para confirmar' }));
  expect(onPress).toHaveBeenCalled();
  expect(StyleSheet.flatten(screen.getByText('Tenés 2 resultados para confirmar').props.style).color).toBe(C.warn);
});

// Singular is used for exactly 1. Zero takes the plural here, although PendingResultsNotice draws
// nothing for that count.
it.each([
  [0, 'Tenés 0 resultados para confirmar'],
  [1, 'Tenés 1 resultado para confirmar'],
  [3, 'Tenés 3 resultados para confirmar'],
])('pendingResultsText(%i)', (n, text) => {
  expect(pendingResultsText(n)).toBe(text);
});

it('MenuRow shows its texts and calls its handler', () => {
  const onPress = jest.fn();
  render(<MenuRow icon="palette" title="Modo y colores" subtitle="Claro, oscuro o automático" onPress={onPress} />);
  expect(screen.getByText('Claro, oscuro o automático')).toBeTruthy();
  // The press is fired on the title text and has to travel up to the row that holds the handler.
  fireEvent.press(screen.getByText('Modo y colores'));
  expect(onPress).toHaveBeenCalled();
});

describe('ScreenHeader', () => {
  it('shows a back link only when it can go back', () => {
    const onBack = jest.fn();
    const view = render(<ScreenHeader title="Apariencia" subtitle="Elegí cómo se ve la app en este teléfono." />);
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();
    expect(screen.getByRole('header', { name: 'Apariencia' })).toBeTruthy();
    expect(screen.getByText('Elegí cómo se ve la app en este teléfono.')).toBeTruthy();

    // A rerender replaces the props as a whole, so the subtitle from the first render is gone
    // here. The given backLabel becomes the name of the back button.
    view.rerender(<ScreenHeader title="Apariencia" onBack={onBack} backLabel="Atrás" right={<Text>Listo</Text>} />);
    fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(onBack).toHaveBeenCalled();
    expect(screen.getByText('Listo')).toBeTruthy();
  });
});
