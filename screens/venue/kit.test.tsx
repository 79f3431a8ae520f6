/*
 * Exercises the panel's shared helpers through kit, which re-exports the day functions. Day keys
 * are checked across month, year and leap-day boundaries, Kpi by its rendered text, and inp by
 * comparing its result before and after a theme change. The theme is shared module state, so the
 * last test has to put the light one back.
 */
import { render, screen } from '@testing-library/react-native';
import { applyTheme, C } from '../../theme';
import { Kpi, WEEKDAYS_ABBR, dayLabel, inp, localDay, shiftDay } from './kit';

// Jest hoists this call above the imports, so the factory requires its helper inline instead of
// using an imported name.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());

describe('day keys', () => {
  // 31 January plus 30 days passes the 28 days of February 2026 and lands on 2 March. Missing
  // parts fall back to 2026, month 1 and day 1, so '2027' plus one day is 2027-01-02.
  it.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-01-31', 30, '2026-03-02'],
    ['2026-05-10', 0, '2026-05-10'],
    ['', 0, '2026-01-01'],
    ['2027', 1, '2027-01-02'],
  ])('shiftDay(%j, %i) is %s', (day, n, expected) => {
    expect(shiftDay(day, n)).toBe(expected);
  });

  it('localDay reads the phone calendar, padded', () => {
    expect(localDay(new Date(2026, 2, 7, 23, 59))).toBe('2026-03-07');
    expect(localDay(new Date(2026, 10, 30, 0, 0))).toBe('2026-11-30');
  });

  it('dayLabel names today, tomorrow and yesterday, and dates the rest', () => {
    const today = localDay(new Date());
    expect([0, 1, -1].map((n) => dayLabel(shiftDay(today, n)))).toEqual(['Hoy', 'Mañana', 'Ayer']);
    expect(dayLabel('2025-03-07')).toBe('vie 07/03');
  });

  it('WEEKDAYS_ABBR starts on Sunday', () => {
    expect(WEEKDAYS_ABBR[0]).toBe('Dom');
    // 7 March 2026 is a Saturday, so getDay gives 6, the last index.
    expect(WEEKDAYS_ABBR[new Date(2026, 2, 7).getDay()]).toBe('Sáb');
  });
});

describe('Kpi', () => {
  it.each<[string, string, number | string | null | undefined]>([
    ['zero', '0', 0],
    ['a formatted amount', '$12.500', '$12.500'],
    ['null', '—', null],
    ['a missing value', '—', undefined],
  ])('with %s shows %s', (_case, shown, value) => {
    render(<Kpi label="Reservas hoy" value={value} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('Reservas hoy')).toBeTruthy();
  });
});

it('inp follows the theme each time it is drawn', () => {
  const light = inp();
  applyTheme({ mode: 'dark', preset: 'clasico' }, true);
  try {
    expect(inp()).toEqual({ ...light, borderColor: C.border2, backgroundColor: C.card2, color: C.negro });
    expect(inp().backgroundColor).not.toBe(light.backgroundColor);
  } finally {
    // Runs even when an expectation above throws, so the dark palette cannot leak into later
    // tests.
    applyTheme({ mode: 'light', preset: 'clasico' }, false);
  }
});
