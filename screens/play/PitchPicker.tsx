// A pitch or court drawn with one marker per player spot; the organiser taps the spots that lack a player.
import { StyleSheet, Text, View } from 'react-native';
import type { MatchNeed } from '../../shared/records';
import type { PositionCode } from '../../shared/constants';
import { C } from '../../theme/palette';
import { Icon, Pressable, positionIconName } from '../../ui';

/**
 * x and y are percentages of the pitch's width and height from its top left corner. y grows
 * downwards, so the goalkeeper at y 90 stands near the bottom. The label is shown under the marker
 * and also decides the position code and whether the spot is a rival.
 */
export type PitchSpot = { x: number; y: number; label: string };
/**
 * Selects the background colour and whether a centre circle is drawn.
 */
export type PitchKind = 'field' | 'court' | 'net' | 'padel';
export type PitchLayout = { kind: PitchKind; spots: readonly PitchSpot[] };

/**
 * The keys are compared as text and have to match what layoutKeyBySport returns, letter for
 * letter.
 */
type SportPitches = { kind: PitchKind; layouts: ReadonlyArray<readonly [key: string, spots: readonly PitchSpot[]]> };

/**
 * Lets the table below be written as short tuples. The order of the arguments is the order of the
 * spots, and marks refer to spots by that index, so reordering a layout changes what existing
 * marks mean.
 */
const spots = (...list: [label: string, x: number, y: number][]): PitchSpot[] =>
  list.map(([label, x, y]) => ({ label, x, y }));

// Layouts keep the order in which a sport lists them: an unmatched modality takes the first.
const PITCHES: Readonly<Record<string, SportPitches>> = {
  futbol: {
    kind: 'field',
    layouts: [
      ['F5', spots(['Arquero', 50, 90], ['Def', 28, 66], ['Def', 72, 66], ['Medio', 50, 46], ['Delantero', 50, 24])],
      ['F6', spots(['Arquero', 50, 90], ['Def', 28, 68], ['Def', 72, 68], ['Medio', 30, 46], ['Medio', 70, 46], ['Delantero', 50, 24])],
      ['F7', spots(['Arquero', 50, 91], ['Def', 24, 73], ['Def', 50, 74], ['Def', 76, 73], ['Medio', 33, 48], ['Medio', 67, 48], ['Delantero', 50, 24])],
      ['F8', spots(['Arquero', 50, 91], ['Def', 24, 74], ['Def', 50, 76], ['Def', 76, 74], ['Medio', 28, 52], ['Medio', 50, 54], ['Medio', 72, 52], ['Delantero', 50, 24])],
      ['F9', spots(['Arquero', 50, 92], ['Def', 22, 76], ['Def', 50, 78], ['Def', 78, 76], ['Medio', 28, 54], ['Medio', 50, 56], ['Medio', 72, 54], ['Del', 33, 28], ['Del', 67, 28])],
      ['F11', spots(['Arq', 50, 93], ['LD', 16, 79], ['DC', 39, 81], ['DC', 61, 81], ['LI', 84, 79], ['Vol', 28, 56], ['Vol', 50, 58], ['Vol', 72, 56], ['Ext', 28, 30], ['Ext', 72, 30], ['9', 50, 22])],
    ],
  },
  padel: {
    kind: 'padel',
    layouts: [
      ['Singles', spots(['Jugador', 50, 74], ['Rival', 50, 26])],
      ['Dobles', spots(['Drive', 32, 74], ['Revés', 68, 74], ['Rival', 32, 26], ['Rival', 68, 26])],
    ],
  },
  basquet: {
    kind: 'court',
    layouts: [
      ['3x3', spots(['Base', 50, 80], ['Alero', 28, 60], ['Pivot', 72, 60])],
      ['5x5', spots(['Base', 50, 84], ['Escolta', 24, 66], ['Alero', 76, 66], ['Ala-P', 34, 44], ['Pivot', 66, 44])],
    ],
  },
  tenis: {
    kind: 'net',
    layouts: [
      ['Singles', spots(['Jugador', 50, 80], ['Rival', 50, 20])],
      ['Dobles', spots(['Vos', 32, 80], ['Compa', 68, 80], ['Rival', 32, 20], ['Rival', 68, 20])],
    ],
  },
  hockey: {
    kind: 'field',
    layouts: [
      ['7s', spots(['Arq', 50, 91], ['Def', 28, 72], ['Def', 72, 72], ['Medio', 28, 50], ['Medio', 72, 50], ['Del', 35, 26], ['Del', 65, 26])],
      ['Indoor', spots(['Arq', 50, 90], ['Def', 30, 68], ['Def', 70, 68], ['Medio', 50, 46], ['Del', 33, 24], ['Del', 67, 24])],
      ['11', spots(['Arq', 50, 93], ['Def', 24, 80], ['Def', 50, 82], ['Def', 76, 80], ['Medio', 22, 58], ['Medio', 50, 60], ['Medio', 78, 58], ['Vol', 50, 42], ['Del', 28, 26], ['Del', 50, 20], ['Del', 72, 26])],
    ],
  },
};

const PITCH_COLORS: Readonly<Record<string, string>> = {
  field: '#1f7a3d',
  court: '#E07B2A',
  net: '#2f6f9f',
  padel: '#2f6f9f',
};
/**
 * Each kind has an entry above; this serves a kind added later without a colour.
 */
const DEFAULT_PITCH_COLOR = '#1f7a3d';

/**
 * Must stay in ascending order, because footballKey takes the last size that fits, and each number
 * needs a matching "F" layout, or resolvePitch ends in null.
 */
const FOOTBALL_SIZES = [5, 6, 7, 8, 9, 11];

/** A rival spot stands for the other side and is never a missing player. */
export function isRival(label: string): boolean {
  return label.toLowerCase().includes('rival');
}

/** The position code of a spot label, or null for "any player". */
export function canonicalPos(label: string): PositionCode | null {
  // Tests run from top to bottom and the first hit wins. Short codes such as "ld" or "9" are
  // compared whole, so they do not match inside a longer label.
  const l = label.toLowerCase();
  if (l.includes('arq')) return 'arquero';
  if (['def', 'ld', 'dc', 'li'].includes(l) || l.includes('defens')) return 'defensor';
  if (l.includes('medio') || l.includes('vol')) return 'mediocampo';
  if (l.includes('delan') || l.includes('ext') || l === '9' || l === 'del') return 'delantero';
  if (l.includes('base')) return 'base';
  if (l.includes('escolta')) return 'escolta';
  if (l.includes('alero')) return 'alero';
  // A label spelled "Ala-Pivot" would contain both words, so this test has to come before the one
  // for "pivot".
  if (l.includes('ala')) return 'ala-pívot';
  if (l.includes('pivot')) return 'pívot';
  if (l.includes('drive')) return 'derecha';
  // Stops before the accented letter, so "Revés" and "Reves" both match.
  if (l.includes('rev')) return 'reves';
  // Reached by "Jugador", "Vos" and "Compa", but by "Rival" too: callers must rule out rivals with
  // isRival first, or they would count as a player of any position.
  return null;
}

function footballKey(modality: string): string {
  // Takes the first run of digits, so "Fútbol 10" gives 10. A text without digits counts as 5.
  const digits = /\d+/.exec(modality);
  const n = digits ? Number(digits[0]) : 5;
  if (FOOTBALL_SIZES.includes(n)) return `F${n}`;
  // For 10 this keeps 5, 6, 7, 8 and 9, and the last one gives "F9"; for 4 nothing is left and
  // "F5" is used.
  const below = FOOTBALL_SIZES.filter((size) => size <= n);
  return below.length > 0 ? `F${below[below.length - 1]}` : 'F5';
}

/**
 * Runs when the modality equals no key of the sport, and turns free text into one of its keys.
 */
function layoutKeyBySport(code: string, modality: string, pitches: SportPitches): string {
  const lower = modality.toLowerCase();
  switch (code) {
    case 'futbol':
      return footballKey(modality);
    case 'hockey':
      // The 7 is looked for first, so "Sala 7" becomes "7s" rather than "Indoor". A text with none
      // of these words gives "11".
      if (modality.includes('7')) return '7s';
      return lower.includes('indoor') || lower.includes('sala') ? 'Indoor' : '11';
    case 'padel':
    case 'tenis':
      // Whatever does not mention singles, an empty text included, is drawn as doubles.
      return lower.includes('sing') ? 'Singles' : 'Dobles';
    default:
      // In the present table just basquet gets here, so "4x4" is drawn as 3x3.
      return pitches.layouts[0][0];
  }
}

/** The layout of a sport code and a modality text, or null when the sport has none. */
export function resolvePitch(code: string | null | undefined, modality: string | null | undefined): PitchLayout | null {
  // The own-property check keeps a code such as "constructor" from finding a member inherited from
  // Object. Codes are case-sensitive: "Futbol" gives null.
  if (!code || !Object.prototype.hasOwnProperty.call(PITCHES, code)) return null;
  const pitches = PITCHES[code];
  const text = modality ?? '';
  // An equal key in any case wins over the rules of the sport. Without this step "5X5" would fall
  // to the default and get the 3x3 layout.
  const exact = pitches.layouts.find(([key]) => key.toLowerCase() === text.toLowerCase());
  const key = exact ? exact[0] : layoutKeyBySport(code, text, pitches);
  const found = pitches.layouts.find(([k]) => k === key);
  // The spots are the table's own array, not a copy, hence the readonly type.
  return found ? { kind: pitches.kind, spots: found[1] } : null;
}

/** The needs of the marked spots, positions in the order first met while visiting the marks as made. */
export function pitchToNeeds(layout: readonly PitchSpot[], marked: Iterable<number>): MatchNeed[] {
  const needs: MatchNeed[] = [];
  for (const index of marked) {
    const spot = layout[index];
    // An index left over from a larger layout finds no spot and is dropped. The rival test must
    // precede canonicalPos, which gives null for rivals as well.
    if (!spot || isRival(spot.label)) continue;
    const position = canonicalPos(spot.label);
    // Null equals null here, so players of any position are gathered in one need. For F5 and the
    // marks 1, 0, 2 the result is defensor 2, then arquero 1.
    const need = needs.find((n) => n.position === position);
    if (need) need.count += 1;
    else needs.push({ position, count: 1 });
  }
  return needs;
}

export type PitchPickerProps = {
  code: string | null | undefined;
  modality: string | null | undefined;
  /**
   * Indices into the spots of the current layout. They lose their meaning when the modality
   * changes: 3 is "Medio" in F5 but "Def" in F7.
   */
  missing: ReadonlySet<number>;
  /**
   * Receives a new set that the picker does not keep; the parent stores it and passes it back as
   * missing.
   */
  setMissing: (next: Set<number>) => void;
  readOnly?: boolean;
};

/**
 * Diameter of the circle; the styles derive its radius and the upward shift that centres it on the
 * spot from this value.
 */
const MARKER = 38;
const TAG_WIDTH = 72;

/**
 * Rival is tested first, so it would win even if both flags were true. The opacity is applied to
 * the whole spot and dims the tag along with the marker.
 */
function markerLook(rival: boolean, marked: boolean) {
  if (rival) return { fill: 'rgba(0,0,0,0.25)', border: 'transparent', icon: C.onPrimary, opacity: 0.55 };
  if (marked) return { fill: C.dorado, border: C.dorado, icon: C.onGold, opacity: 1 };
  return { fill: 'rgba(255,255,255,0.92)', border: 'rgba(255,255,255,0.85)', icon: '#0B1014', opacity: 1 };
}

export function PitchPicker({ code, modality, missing, setMissing, readOnly }: PitchPickerProps) {
  const layout = resolvePitch(code, modality);
  if (!layout) return null;
  const hasCentreCircle = layout.kind === 'field' || layout.kind === 'court';

  // Works on a copy, as missing is read-only and a new object lets React notice the change. The
  // copy keeps the order of the marks, and a spot unmarked and marked again moves to the end: 1, 0
  // becomes 0, 1.
  const toggle = (index: number) => {
    const next = new Set(missing);
    if (next.has(index)) next.delete(index);
    else next.add(index);
    setMissing(next);
  };

  return (
    <View style={[styles.pitch, { backgroundColor: PITCH_COLORS[layout.kind] ?? DEFAULT_PITCH_COLOR }]}>
      <View pointerEvents="none" style={styles.boundary} />
      <View pointerEvents="none" style={styles.halfway} />
      {hasCentreCircle ? <View pointerEvents="none" style={styles.centreCircle} /> : null}
      {layout.spots.map((spot, index) => {
        const rival = isRival(spot.label);
        // A rival index that strayed into missing is neither drawn nor announced as missing.
        const marked = !rival && missing.has(index);
        const look = markerLook(rival, marked);
        // One flag sets the handler, the disabled state, the role and the selected state, so an
        // inert marker is not announced as a button.
        const reacts = !rival && !readOnly;
        const label = rival ? spot.label : `${spot.label}: ${marked ? 'falta' : 'cubierta'}`;
        // The index is the key because labels repeat within a layout, for example "Def" in F5.
        return (
          <View
            key={index}
            style={[styles.spot, { left: `${spot.x}%`, top: `${spot.y}%`, opacity: look.opacity }]}
          >
            <Pressable
              onPress={reacts ? () => toggle(index) : undefined}
              disabled={!reacts}
              accessibilityRole={reacts ? 'button' : undefined}
              accessibilityLabel={label}
              aria-selected={reacts ? marked : undefined}
              style={[styles.marker, { backgroundColor: look.fill, borderColor: look.border }]}
            >
              <Icon name={positionIconName(spot.label)} size={20} color={look.icon} />
            </Pressable>
            <Text numberOfLines={1} style={styles.tag}>
              {spot.label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const LINE = 'rgba(255,255,255,0.5)';

/**
 * The fixed 3:4 ratio keeps the percentage positions in proportion at any width up to 300.
 * Negative margins of half an element's size centre it on its point: 1 for the halfway line, 32
 * for the circle, and 36 by 19 for a spot, so that the tag does not shift the marker.
 */
const styles = StyleSheet.create({
  pitch: {
    width: '100%',
    maxWidth: 300,
    aspectRatio: 3 / 4,
    alignSelf: 'center',
    borderRadius: 16,
    overflow: 'hidden',
  },
  boundary: {
    position: 'absolute',
    left: '6%',
    right: '6%',
    top: '2%',
    bottom: '2%',
    borderWidth: 2,
    borderColor: LINE,
    borderRadius: 6,
  },
  halfway: {
    position: 'absolute',
    left: '6%',
    right: '6%',
    top: '50%',
    height: 2,
    marginTop: -1,
    backgroundColor: 'rgba(255,255,255,0.55)',
  },
  centreCircle: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: 64,
    height: 64,
    marginLeft: -32,
    marginTop: -32,
    borderRadius: 32,
    borderWidth: 2,
    borderColor: LINE,
  },
  // The marker's circle is centred on the spot; its tag hangs below.
  spot: {
    position: 'absolute',
    width: TAG_WIDTH,
    marginLeft: -TAG_WIDTH / 2,
    marginTop: -MARKER / 2,
    alignItems: 'center',
  },
  marker: {
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tag: {
    maxWidth: TAG_WIDTH,
    marginTop: 2,
    paddingHorizontal: 5,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.45)',
    color: '#FFFFFF',
    fontWeight: '700',
    fontSize: 10.5,
  },
});
