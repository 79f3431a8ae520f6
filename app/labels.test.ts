/*
 * Checks the labels unit in three ways. Its re-exports are compared by identity with the shared
 * functions, the source files of the screen folders are searched for imports that go round it, and
 * its own functions run through tables of input and expected text or number. The tables include
 * missing and unknown values, because these functions answer them with a default, an empty string
 * or null instead of throwing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import * as shared from '../shared/labels';
import * as format from '../shared/format';
import * as labels from './labels';
import { genderLabel, needsLabel, parseMonto, playerPaymentStatusLabel } from './labels';

describe('the labels screens take from here', () => {
  it.each([
    'amenityLabel',
    'levelLabel',
    'matchStatusLabel',
    'modalityLabel',
    'paymentMethodLabel',
    'paymentStatusLabel',
    'paymentStatusTone',
    'positionLabel',
  ] as const)('%s is the shared one', (name) => {
    // toBe compares the function itself, so a wrapper with the same results would fail.
    expect(labels[name]).toBe(shared[name]);
  });

  it.each(['courtLook', 'dayChipParts', 'formatDate', 'formatDateTime', 'formatDay', 'formatMoney', 'formatTime'] as const)(
    '%s is the shared one',
    (name) => {
      expect(labels[name]).toBe(format[name]);
    },
  );
});

// Every screen reads its labels and formats through this unit, so one change here reaches them all.
it('no screen takes labels or formats from the shared package itself', () => {
  const root = join(__dirname, '..');
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return sources(path);
      // Test files are left out, so they may import the shared package directly.
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
    });
  // Matches single-quoted imports that climb one or more folders to shared/labels or
  // shared/format. The paths are kept, so a failing run names the offending files.
  const direct = ['screens', 'ui']
    .flatMap((dir) => sources(join(root, dir)))
    .filter((path) => /from '(\.\.\/)+shared\/(labels|format)'/.test(readFileSync(path, 'utf8')))
    .map((path) => relative(root, path));
  expect(direct).toEqual([]);
});

// The lookup is by exact key: "Masculino" with a capital is not one, so it reads as mixed just
// like an unknown or missing mode.
describe('genderLabel', () => {
  it.each([
    ['mixto', 'Mixto'],
    ['masculino', 'Masculino'],
    ['femenino', 'Femenino'],
    [undefined, 'Mixto'],
    [null, 'Mixto'],
    ['otro', 'Mixto'],
    ['Masculino', 'Mixto'],
  ])('%p → %s', (mode, label) => {
    expect(genderLabel(mode)).toBe(label);
  });
});

describe('playerPaymentStatusLabel', () => {
  it.each([
    ['senado', 'Pago parcial'],
    ['pagado', 'Pagado'],
    ['pendiente', 'Sin cobrar'],
    [undefined, 'Sin cobrar'],
    ['otro', 'Sin cobrar'],
  ])('%p → %s', (status, label) => {
    expect(playerPaymentStatusLabel(status)).toBe(label);
  });

  it('differs from the venue side only for a deposit', () => {
    // Same status, other side: the player reads "Pago parcial" where the shared label says
    // "Señado".
    expect(labels.paymentStatusLabel('senado')).toBe('Señado');
  });
});

describe('needsLabel', () => {
  // The count changes only the word for an open position: null gives "jugador" for 1 and
  // "jugadores" for 3, while "defensor" stays singular for 2. A named position goes through the
  // shared label, which is how "derecha" comes out as "drive".
  it.each<[Parameters<typeof needsLabel>[0], string]>([
    [
      [
        { position: 'defensor', count: 2 },
        { position: null, count: 1 },
      ],
      '2 defensor + 1 jugador',
    ],
    [[{ position: 'árbitro', count: 1 }], '1 árbitro'],
    [[{ position: null, count: 3 }], '3 jugadores'],
    [
      [
        { position: 'derecha', count: 1 },
        { position: 'ala-pívot', count: 2 },
        { position: null, count: 2 },
      ],
      '1 drive + 2 ala-pívot + 2 jugadores',
    ],
    [[], ''],
    [undefined, ''],
  ])('%j → %p', (needs, text) => {
    expect(needsLabel(needs)).toBe(text);
  });
});

describe('parseMonto', () => {
  // The digits after a lone "." decide its meaning: "1.500" is a thousands group and gives 1500,
  // "1.50" is a decimal and gives 1.5, and "1234.567" fits neither pattern and gives null.
  // "1.234,56" loses its "." and then swaps the comma, giving 1234.56. toBe tells 0 from -0, so
  // "-0" must give plain 0. The 400 nines overflow to Infinity, which is refused as null.
  it.each<[string | undefined, number | null]>([
    ['12.500', 12500],
    ['1.234,56', 1234.56],
    ['1.500.000', 1500000],
    ['12.500,00', 12500],
    ['$ 12.500', 12500],
    ['-1.000,5', -1000.5],
    ['12500', 12500],
    ['1 500', 1500],
    ['12,5', 12.5],
    ['1234,567', 1234.567],
    ['0', 0],
    ['-0', 0],
    ['12.5', 12.5],
    ['1.50', 1.5],
    ['1.500', 1500],
    ['1234.5', 1234.5],
    ['\t$1.000\n', 1000],
    ['- $ 300', -300],
    ['1,234.56', null],
    ['1234.567', null],
    ['12.5000', null],
    ['--5', null],
    ['+5', null],
    ['12a', null],
    [',5', null],
    ['.5', null],
    ['12,', null],
    ['1.2345,6', null],
    ['', null],
    ['$  ', null],
    [undefined, null],
    ['9'.repeat(400), null],
  ])('%p → %p', (typed, amount) => {
    expect(parseMonto(typed)).toBe(amount);
  });
});
