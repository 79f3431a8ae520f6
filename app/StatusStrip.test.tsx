/*
 * Renders the strip under set values of StatusBar.currentHeight and checks the band's height, or
 * that no band is drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';
import { StatusStrip } from './StatusStrip';

jest.mock('./platform/storage', () => require('./testing/memoryStorage').memoryStorage());

const reported = StatusBar.currentHeight;
// Put back after each test, since the property outlives a render.
afterEach(() => {
  StatusBar.currentHeight = reported;
});

// Without a reported height the default gives 24 + 3 = 27; a reported 30 gives 30 + 3 = 33.
it.each([
  ['no height', undefined, 27],
  ['a height of 30', 30, 33],
])('with %s reported draws a band of %#', (_case, height, band) => {
  StatusBar.currentHeight = height;
  render(<StatusStrip />);
  expect(StyleSheet.flatten(screen.getByTestId('status-strip').props.style).height).toBe(band);
});

it('draws nothing when the platform reports a height of 0', () => {
  StatusBar.currentHeight = 0;
  render(<StatusStrip />);
  expect(screen.queryByTestId('status-strip')).toBeNull();
});
