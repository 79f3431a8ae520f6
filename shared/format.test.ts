/*
 * Checks that the formatters give Argentine dates, times and money whatever zone the process runs
 * in. The suite expects to run at UTC+9, twelve hours ahead of Buenos Aires, so a formatter that
 * used the local zone would often land on another hour or day. Day keys from todayYmd feed
 * dayChipParts, which compares them with a given instant or with the present. Missing or
 * unreadable input must yield an empty text for dates and $0 for money, not an exception.
 */
import {
  courtLook,
  dayChipParts,
  formatDate,
  formatDateTime,
  formatDay,
  formatMoney,
  formatTime,
  todayYmd,
} from './format';

describe('date and time formats in Argentine time', () => {
  it('runs far from Buenos Aires, so a local-zone slip would show', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so UTC+9 reads as -540. If this
    // fails, the process zone is not the expected one and the cases below lose their force.
    expect(new Date('2025-03-07T12:00:00Z').getTimezoneOffset()).toBe(-540);
  });

  // Argentina is at UTC-3, so 00:05Z on the 8th is 21:05 on the 7th, and 02:30Z on 1 January still
  // belongs to the old year. The fourth row is 03:00Z, exactly midnight, which must read 00:00 and
  // not 24:00.
  it.each([
    // instant                          time     day           date
    ['2025-03-08T00:05:00Z', '21:05', 'vie 07/03', '07/03/2025'],
    ['2025-03-07T21:05:00-03:00', '21:05', 'vie 07/03', '07/03/2025'],
    ['2025-01-01T02:30:00.000Z', '23:30', 'mar 31/12', '31/12/2024'],
    ['2025-06-15T12:00:00+09:00', '00:00', 'dom 15/06', '15/06/2025'],
    ['2024-02-29T15:09:00Z', '12:09', 'jue 29/02', '29/02/2024'],
  ])('%s', (iso, time, day, date) => {
    expect(formatTime(iso)).toBe(time);
    expect(formatDay(iso)).toBe(day);
    expect(formatDateTime(iso)).toBe(`${day} · ${time}`);
    expect(formatDate(iso)).toBe(date);
  });

  it('takes a point in time as well as a text', () => {
    const instant = new Date('2025-03-08T00:05:00Z');
    expect(formatDateTime(instant)).toBe('vie 07/03 · 21:05');
    expect(formatDateTime(instant.getTime())).toBe('vie 07/03 · 21:05');
  });

  it('reads a text without offset in the phone zone (Tokyo noon is midnight in Buenos Aires)', () => {
    expect(formatDateTime('2025-03-07T12:00:00')).toBe('vie 07/03 · 00:00');
  });

  it.each([
    ['2025-03-02', 'dom'],
    ['2025-03-03', 'lun'],
    ['2025-03-04', 'mar'],
    ['2025-03-05', 'mié'],
    ['2025-03-06', 'jue'],
    ['2025-03-07', 'vie'],
    ['2025-03-08', 'sáb'],
  ])('names the weekday of %s as %s', (day, name) => {
    // 20:00 in Buenos Aires is already 08:00 the next day at UTC+9, so a weekday taken from the
    // local zone would be one too far. slice(8) cuts the day digits out of the key.
    expect(formatDay(`${day}T20:00:00-03:00`)).toBe(`${name} ${day.slice(8)}/03`);
  });

  it.each([undefined, null, '', 'not a date'])('gives the empty text for %p', (value) => {
    expect(formatTime(value)).toBe('');
    expect(formatDay(value)).toBe('');
    expect(formatDateTime(value)).toBe('');
    expect(formatDate(value)).toBe('');
  });
});

describe('todayYmd', () => {
  // The Argentine day changes at 03:00Z: one millisecond earlier still belongs to the 7th.
  it.each([
    ['2025-03-08T02:59:59.999Z', '2025-03-07'],
    ['2025-03-08T03:00:00Z', '2025-03-08'],
    ['2025-01-01T02:00:00Z', '2024-12-31'],
  ])('%s falls on %s in Argentina', (iso, key) => {
    expect(todayYmd(new Date(iso))).toBe(key);
  });
});

describe('dayChipParts', () => {
  // Late evening in Buenos Aires, already the next morning in Tokyo.
  const now = new Date('2025-03-07T23:30:00-03:00');

  // Today and tomorrow get words, while yesterday falls back to its weekday. 'mar' stands for both
  // martes and marzo: in the last row it is the weekday, as 1 April 2025 is a Tuesday. The day
  // number drops its leading zero.
  it.each([
    ['2025-03-07', { top: 'Hoy', num: '7', month: 'mar' }],
    ['2025-03-08', { top: 'Mañana', num: '8', month: 'mar' }],
    ['2025-03-09', { top: 'dom', num: '9', month: 'mar' }],
    ['2025-03-06', { top: 'jue', num: '6', month: 'mar' }],
    ['2025-04-01', { top: 'mar', num: '1', month: 'abr' }],
  ])('%s', (key, parts) => {
    expect(dayChipParts(key, now)).toEqual(parts);
  });

  it.each([
    ['01', 'ene'],
    ['02', 'feb'],
    ['03', 'mar'],
    ['04', 'abr'],
    ['05', 'may'],
    ['06', 'jun'],
    ['07', 'jul'],
    ['08', 'ago'],
    ['09', 'sept'],
    ['10', 'oct'],
    ['11', 'nov'],
    ['12', 'dic'],
  ])('month %s is %s', (month, name) => {
    // September is the odd one out with four letters, so callers cannot count on three-letter
    // months.
    expect(dayChipParts(`2030-${month}-15`, now).month).toBe(name);
  });

  it('defaults to the present', () => {
    expect(dayChipParts(todayYmd()).top).toBe('Hoy');
  });
});

describe('formatMoney', () => {
  // Cents appear with two digits or not at all: 12.5 gives 12,50, but 1500.004 rounds to a whole
  // amount and loses them. 1.005 must round up to 1,01 although its binary value lies just below
  // the half. Texts use a decimal point, so '12,5' is not a number and gives $0.
  it.each<[number | string | null | undefined, string]>([
    [12500, '$12.500'],
    [1500, '$1.500'],
    [999, '$999'],
    [1234567.891, '$1.234.567,89'],
    [12.5, '$12,50'],
    [0.1, '$0,10'],
    [1500.004, '$1.500'],
    [1.005, '$1,01'],
    [0.995, '$1'],
    [-300, '-$300'],
    [-1500.5, '-$1.500,50'],
    [0, '$0'],
    ['12500.00', '$12.500'],
    ['1234.5', '$1.234,50'],
    ['-300', '-$300'],
    ['', '$0'],
    [undefined, '$0'],
    [null, '$0'],
    ['abc', '$0'],
    ['12,5', '$0'],
    [NaN, '$0'],
    [Infinity, '$0'],
  ])('%p gives %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });

  // The sign has to follow the rounded amount: -0.004 is negative, but rounds to zero and must not
  // print as -$0.
  it.each([-0.004, -0, '-0.001', '-0'])('shows no sign for %p, which rounds to zero', (amount) => {
    expect(formatMoney(amount)).toBe('$0');
  });
});

describe('courtLook', () => {
  // Padel and tenis share one look with a net, basquet has its own, and the green look also serves
  // a missing code.
  it.each([
    ['padel', { fill: '#3F7FB3', border: '#2F6593', net: true }],
    ['tenis', { fill: '#3F7FB3', border: '#2F6593', net: true }],
    ['basquet', { fill: '#E07B2A', border: '#B85F1A', net: false }],
    ['futbol', { fill: '#2E8B57', border: '#27794C', net: false }],
    ['hockey', { fill: '#2E8B57', border: '#27794C', net: false }],
    [undefined, { fill: '#2E8B57', border: '#27794C', net: false }],
  ])('%p', (code, look) => {
    expect(courtLook(code)).toEqual(look);
  });

  it('hands out a copy a caller may change', () => {
    // If courtLook returned a shared object, this write would still be there on the next call and
    // the check below would see false.
    courtLook('padel').net = false;
    expect(courtLook('padel').net).toBe(true);
  });
});
