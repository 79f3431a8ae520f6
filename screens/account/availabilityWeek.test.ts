/*
 * Pins down the arithmetic of the availability editor: conversion between text and minutes, the
 * limits on moving a range, and the round trip between stored entries and a week. The functions
 * are pure, so the cases need no setup and compare plain values, with one identity check.
 */
import { shift, toHHMM, toMin, toggleDay, weekEntries, weekOf, type Week } from './availabilityWeek';

// Missing parts count as zero: "7" has no minutes and gives 7 × 60 = 420.
it.each([
  ['19:00', 1140],
  ['06:30', 390],
  ['7', 420],
  [':15', 15],
  ['', 0],
])('toMin("%s") is %d', (text, minutes) => {
  expect(toMin(text)).toBe(minutes);
});

// Values outside 360 to 1410 are clamped before formatting, so 100 becomes 06:00 and 1500 becomes
// 23:30.
it.each([
  [1410, '23:30'],
  [100, '06:00'],
  [1500, '23:30'],
  [1185, '19:45'],
  [360, '06:00'],
])('toHHMM(%d) is %s', (minutes, text) => {
  expect(toHHMM(minutes)).toBe(text);
});

const monday = (start: string, end: string): Week => ({ 1: { start, end } });

// In the first case 22:30 plus 30 is 1380, or 23:00. The end is no longer later, so it moves to
// 1410, or 23:30.
it.each<[string, Week, 'start' | 'end', number, { start: string; end: string }]>([
  ['a later start pushes the end along', monday('22:30', '23:00'), 'start', 30, { start: '23:00', end: '23:30' }],
  ['a start stops at 23:00', monday('23:00', '23:30'), 'start', 30, { start: '23:00', end: '23:30' }],
  ['a start stops at 06:00', monday('06:00', '08:00'), 'start', -30, { start: '06:00', end: '08:00' }],
  ['an end stops half an hour after the start', monday('19:00', '19:30'), 'end', -30, { start: '19:00', end: '19:30' }],
  ['an end stops at 23:30', monday('20:00', '23:30'), 'end', 30, { start: '20:00', end: '23:30' }],
  ['a stored start keeps its offset from the half hour', monday('19:15', '22:00'), 'start', 30, { start: '19:45', end: '22:00' }],
  ['an earlier start leaves the end', monday('19:00', '22:00'), 'start', -30, { start: '18:30', end: '22:00' }],
])('%s', (_case, week, which, delta, range) => {
  expect(shift(week, 1, which, delta)[1]).toEqual(range);
});

it('a step on a day that is off changes nothing', () => {
  const week = monday('19:00', '22:00');
  // toBe demands the very same object, not an equal copy.
  expect(shift(week, 3, 'start', 30)).toBe(week);
});

it('a day switched on gets 19:00 to 22:00 whatever it had, and off loses its range', () => {
  const week = monday('08:00', '09:00');
  expect(toggleDay(week, 1, true)[1]).toEqual({ start: '19:00', end: '22:00' });
  expect(toggleDay(week, 1, false)).toEqual({});
  // The input week must survive both toggles unchanged.
  expect(week).toEqual(monday('08:00', '09:00'));
});

it('a stored week keeps the first entry of each day, and its entries go out Sunday first', () => {
  // Sunday's 05:00 and 23:45 lie outside the editor's limits and must come back untouched, because
  // loading does not clamp.
  const week = weekOf([
    { weekday: 6, startTime: '10:00', endTime: '12:00' },
    { weekday: 1, startTime: '19:00', endTime: '21:00' },
    { weekday: 1, startTime: '08:00', endTime: '09:00' },
    { weekday: 0, startTime: '05:00', endTime: '23:45' },
  ]);
  expect(weekEntries(week)).toEqual([
    { weekday: 0, startTime: '05:00', endTime: '23:45' },
    { weekday: 1, startTime: '19:00', endTime: '21:00' },
    { weekday: 6, startTime: '10:00', endTime: '12:00' },
  ]);
});
