/*
 * Checks the pitch logic first as plain functions and then through the drawn component. The
 * function cases go from a sport and modality text to a layout, from spot labels to position
 * codes, and from marked spot indices to counted needs. The component cases press markers by their
 * accessibility label and inspect the set handed to setMissing, since the parent holds the marks.
 * Order matters in several of them, because a Set iterates in the order of insertion and the needs
 * follow it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { PitchPicker, canonicalPos, isRival, pitchToNeeds, resolvePitch } from './PitchPicker';

beforeAll(loadIconFonts);

/**
 * Gives undefined when no layout is found, so a missing layout fails the comparison instead of
 * throwing.
 */
const labelsOf = (code: string, modality: string) => resolvePitch(code, modality)?.spots.map((s) => s.label);

// Covers both ways to a layout: a key equal in any case, such as "f7", and the rules of each sport
// for other texts. "Fútbol 10" has no layout of its own and falls to the next smaller size, 9;
// "F4" lies below them all and gets 5.
describe('resolvePitch', () => {
  it.each([
    ['futbol', 'Fútbol 10', 9],
    ['futbol', 'F12', 11],
    ['futbol', 'F4', 5],
    ['futbol', '', 5],
    ['futbol', 'f7', 7],
    ['futbol', 'F8', 8],
  ])('%s "%s" gives the layout of %i spots', (code, modality, spots) => {
    expect(resolvePitch(code, modality)?.spots).toHaveLength(spots);
    expect(resolvePitch(code, modality)?.kind).toBe('field');
  });

  // Each hockey layout has its own number of spots: 11, 7s and Indoor.
  it.each([
    ['hockey', 'Campo 11', 11],
    ['hockey', 'Hockey 7', 7],
    ['hockey', 'Sala', 6],
    ['hockey', 'INDOOR', 6],
  ])('%s "%s" gives %i spots', (code, modality, spots) => {
    expect(labelsOf(code, modality)).toHaveLength(spots);
  });

  // "mixto" does not contain "sing" and therefore counts as doubles, while "4x4" matches no
  // basketball key and takes the first layout listed, 3x3.
  it.each([
    ['padel', 'singles', ['Jugador', 'Rival']],
    ['padel', 'dobles', ['Drive', 'Revés', 'Rival', 'Rival']],
    ['tenis', 'Singles', ['Jugador', 'Rival']],
    ['tenis', 'mixto', ['Vos', 'Compa', 'Rival', 'Rival']],
    ['basquet', '4x4', ['Base', 'Alero', 'Pivot']],
    ['basquet', '5X5', ['Base', 'Escolta', 'Alero', 'Ala-P', 'Pivot']],
  ])('%s "%s" gives %j', (code, modality, labels) => {
    expect(labelsOf(code, modality)).toEqual(labels);
  });

  it('gives nothing for a sport without layouts or without a code', () => {
    expect(resolvePitch('voley', '6x6')).toBeNull();
    expect(resolvePitch(null, 'F5')).toBeNull();
  });
});

// Short and long spellings must lead to the same code, since the layouts mix them: "Arq" and
// "Arquero", "Del" and "Delantero". The null rows are players of no particular position.
it.each([
  ['Arquero', 'arquero'],
  ['Arq', 'arquero'],
  ['LD', 'defensor'],
  ['DC', 'defensor'],
  ['Def', 'defensor'],
  ['Vol', 'mediocampo'],
  ['Medio', 'mediocampo'],
  ['Ext', 'delantero'],
  ['9', 'delantero'],
  ['Del', 'delantero'],
  ['Delantero', 'delantero'],
  ['Escolta', 'escolta'],
  ['Alero', 'alero'],
  ['Ala-P', 'ala-pívot'],
  ['Pivot', 'pívot'],
  ['Drive', 'derecha'],
  ['Revés', 'reves'],
  ['Jugador', null],
  ['Compa', null],
])('canonicalPos("%s") is %p', (label, code) => {
  expect(canonicalPos(label)).toBe(code);
});

it('tells rival spots in any case', () => {
  expect(isRival('Rival')).toBe(true);
  expect(isRival('RIVAL 2')).toBe(true);
  expect(isRival('Revés')).toBe(false);
});

describe('pitchToNeeds', () => {
  // Index 0 is the goalkeeper and 1 and 2 are the two defenders, which the cases below count on.
  const f5 = resolvePitch('futbol', 'F5')!.spots;

  // The same three marks in two orders: the counts stay equal and just the order of the needs
  // changes.
  it('counts positions in the order first met while visiting the marks as made', () => {
    expect(pitchToNeeds(f5, [1, 0, 2])).toEqual([
      { position: 'defensor', count: 2 },
      { position: 'arquero', count: 1 },
    ]);
    expect(pitchToNeeds(f5, [0, 2, 1])).toEqual([
      { position: 'arquero', count: 1 },
      { position: 'defensor', count: 2 },
    ]);
  });

  // "Vos" and "Compa" both map to null, and null has to group like any other position.
  it('gives players of any position one need', () => {
    expect(pitchToNeeds(resolvePitch('tenis', 'Dobles')!.spots, [0, 1])).toEqual([{ position: null, count: 2 }]);
  });

  // Indices 2 and 3 are rivals and 9 does not exist, which leaves index 1, "Revés".
  it('skips rival spots and indices beyond the layout', () => {
    expect(pitchToNeeds(resolvePitch('padel', 'Dobles')!.spots, [2, 3, 9, 1])).toEqual([
      { position: 'reves', count: 1 },
    ]);
  });
});

describe('PitchPicker', () => {
  // The mock never feeds the new set back, so the marks stay as given and each press is judged
  // against that starting set.
  function renderPicker(marked: number[], readOnly = false, code = 'futbol', modality = 'F5') {
    const setMissing = jest.fn();
    const view = render(
      <PitchPicker code={code} modality={modality} missing={new Set(marked)} setMissing={setMissing} readOnly={readOnly} />,
    );
    return { setMissing, view };
  }

  it('marks a covered spot as missing, keeping the order of earlier marks', () => {
    const { setMissing } = renderPicker([1]);
    // Both defenders share the label "Def", but just index 1 is marked, so a single one reads
    // "falta".
    expect(screen.getAllByLabelText('Def: falta')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Arquero: cubierta'));
    // The set is spread into an array because comparing two sets would not reveal a wrong order.
    expect([...setMissing.mock.calls[0][0]]).toEqual([1, 0]);
  });

  it('unmarks a missing spot', () => {
    const { setMissing } = renderPicker([1, 0]);
    fireEvent.press(screen.getByLabelText('Def: falta'));
    expect([...setMissing.mock.calls[0][0]]).toEqual([0]);
  });

  it('never toggles a rival spot', () => {
    const { setMissing } = renderPicker([], false, 'padel', 'Dobles');
    fireEvent.press(screen.getAllByLabelText('Rival')[0]);
    expect(setMissing).not.toHaveBeenCalled();
    // A spot of the player's own side still reacts, which shows that the silence above comes from
    // the rival rule and not from a dead picker.
    fireEvent.press(screen.getByLabelText('Drive: cubierta'));
    expect(setMissing).toHaveBeenCalledTimes(1);
  });

  // Presses one covered and one missing spot, so neither marking nor unmarking gets through.
  it('read-only never calls setMissing', () => {
    const { setMissing } = renderPicker([2], true);
    fireEvent.press(screen.getByLabelText('Arquero: cubierta'));
    fireEvent.press(screen.getByLabelText('Def: falta'));
    expect(setMissing).not.toHaveBeenCalled();
  });

  it('draws nothing for a sport without a layout', () => {
    const { view } = renderPicker([], false, 'voley', '6x6');
    expect(view.toJSON()).toBeNull();
  });
});
