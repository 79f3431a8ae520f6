/*
 * Checks that the shared sheet is kept between calls and replaced after applyTheme, and that a
 * card follows the new theme when rendered again. Both tests switch to dark and depend on the
 * cleanup between them.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { DEFAULT_PREFS } from '../theme/brands';
import { applyTheme } from '../theme/palette';
import { Card } from './Card';
import { styles } from './styles';
import { enclosingView } from './kit.testutil';

// Without this reset the dark theme would carry over, and the card test would not find its first,
// light colours.
afterEach(() => applyTheme(DEFAULT_PREFS, false));


it('reuses its sheet until the theme changes, then rebuilds it once', () => {
  const first = styles();
  expect(styles()).toBe(first);
  applyTheme({ mode: 'dark', preset: 'clasico' }, false);
  const rebuilt = styles();
  expect(rebuilt).not.toBe(first);
  expect(styles()).toBe(rebuilt);
  expect(rebuilt.h1.color).toBe('#E9EFF6');
});

it('draws the next card in the new theme', () => {
  // A function, so that every check queries the tree again and reads the style of the latest
  // render.
  const cardStyle = () => StyleSheet.flatten(enclosingView(screen.getByTestId('card')).props.style);
  const view = render(
    <Card>
      <Text testID="card">Hola</Text>
    </Card>,
  );
  expect([cardStyle().backgroundColor, cardStyle().borderColor]).toEqual(['#FFFFFF', '#E6EEF7']);

  applyTheme({ mode: 'dark', preset: 'clasico' }, false);
  view.rerender(
    <Card>
      <Text testID="card">Hola</Text>
    </Card>,
  );
  expect([cardStyle().backgroundColor, cardStyle().borderColor]).toEqual(['#19242F', '#26333F']);
});
