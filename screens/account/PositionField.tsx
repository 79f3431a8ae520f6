// The preferred position in one sport: zones on a pitch for fútbol, sides of a court for pádel, chips otherwise.
import { StyleSheet, Text, View } from 'react-native';
import { positionLabel } from '../../app/labels';
import type { PositionCode } from '../../shared/constants';
import { C, R, S, alpha } from '../../theme';
import { Pressable } from '../../ui';

/**
 * The parent owns the value, and null means no preference. `value` is a plain string, so it may
 * hold a code missing from `positions`; nothing is highlighted then, and the next tap replaces it.
 */
export type PositionFieldProps = {
  sportCode: string;
  positions: readonly string[];
  value: string | null;
  onChange: (value: PositionCode | null) => void;
};

// Pitch and court colours are those of the real surfaces, the same in every theme.
const PITCH_LIGHT = '#2E8B57';
/**
 * Used twice: for the odd stripes and for the pitch's border.
 */
const PITCH_DARK = '#27794C';
const COURT = '#3F7FB3';
const COURT_BORDER = '#2F6593';
const WHITE = '#FFFFFF';

/**
 * Drawing order from top to bottom, whatever order `positions` has. It also acts as a filter: an
 * offered code missing from here, such as `árbitro`, gets no zone.
 */
const PITCH_ZONES = ['delantero', 'mediocampo', 'defensor', 'arquero'] as const;
/**
 * Measured against 1 for the other zones. With all four drawn the flex total is 3.72, so the
 * goalkeeper takes about 19% of the free height and each other zone about 27%.
 */
const GOALKEEPER_SHARE = 0.72;
/**
 * Drawing order from left to right, again independent of the order in `positions`.
 */
const COURT_ZONES = ['reves', 'derecha'] as const;
const PITCH_STRIPES = 6;

/**
 * Drawings report the bare code that was tapped; whether that selects or clears is settled in
 * `PositionField`.
 */
type Pick = (code: string) => void;

/**
 * One tappable area, shared by pitch and court. Both states keep the same border width and change
 * just its colour and dash, so choosing a zone doesn't shift the layout. `aria-selected` carries
 * the choice to screen readers, which can't see the fill.
 */
function Zone({ code, chosen, onPick, flex }: { code: string; chosen: boolean; onPick: Pick; flex: number }) {
  return (
    <Pressable
      onPress={() => onPick(code)}
      accessibilityLabel={positionLabel(code)}
      aria-selected={chosen}
      style={[
        styles.zone,
        { flex },
        chosen
          ? { backgroundColor: alpha(C.azul, 0.96), borderColor: C.onPrimary, borderStyle: 'solid' }
          : { backgroundColor: alpha(WHITE, 0.12), borderColor: alpha(WHITE, 0.45), borderStyle: 'dashed' },
      ]}
    >
      <Text style={[styles.zoneLabel, { color: C.onPrimary, fontWeight: chosen ? '900' : '700' }]}>
        {positionLabel(code)}
      </Text>
    </Pressable>
  );
}

type DrawingProps = { offered: readonly string[]; value: string | null; onPick: Pick };

/**
 * The stripes fill an absolute layer placed before the zones, so they lie underneath and take no
 * room from them. Zones share the height through flex: with no goalkeeper offered, the other three
 * simply grow.
 */
function FutbolPitch({ offered, value, onPick }: DrawingProps) {
  return (
    <View>
      <View style={[styles.surface, styles.pitch]}>
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          {Array.from({ length: PITCH_STRIPES }, (_, i) => (
            <View key={i} style={[styles.stripe, { backgroundColor: i % 2 === 0 ? PITCH_LIGHT : PITCH_DARK }]} />
          ))}
        </View>
        {PITCH_ZONES.filter((code) => offered.includes(code)).map((code) => (
          <Zone
            key={code}
            code={code}
            chosen={code === value}
            onPick={onPick}
            flex={code === 'arquero' ? GOALKEEPER_SHARE : 1}
          />
        ))}
      </View>
      <Text style={[styles.caption, { color: C.muted }]}>Tocá tu posición preferida</Text>
    </View>
  );
}

/**
 * The upper half is plain text without a press handler, so the player's own side, below the net,
 * is the one that reacts. Both sides get flex 1 and split the width evenly; if one is not offered,
 * the other takes the full row.
 */
function PadelCourt({ offered, value, onPick }: DrawingProps) {
  return (
    <View>
      <View style={[styles.surface, styles.court]}>
        <View pointerEvents="none" style={[styles.courtLine, { borderColor: alpha(WHITE, 0.85) }]} />
        <View style={styles.half}>
          <Text style={[styles.rival, { color: alpha(WHITE, 0.7) }]}>Lado rival</Text>
        </View>
        <View style={[styles.net, { backgroundColor: WHITE }]} />
        <View style={[styles.half, styles.sides]}>
          {COURT_ZONES.filter((code) => offered.includes(code)).map((code) => (
            <Zone key={code} code={code} chosen={code === value} onPick={onPick} flex={1} />
          ))}
        </View>
      </View>
      <Text style={[styles.caption, { color: C.muted }]}>Elegí tu lado de la cancha</Text>
    </View>
  );
}

/**
 * For sports without a drawing. Unlike the pitch and the court it shows whatever `positions`
 * holds, in the given order, and an empty array leaves an empty row. Codes serve as keys, so they
 * must not repeat.
 */
function PositionChips({ offered, value, onPick }: DrawingProps) {
  return (
    <View style={styles.chips}>
      {offered.map((code) => {
        const chosen = code === value;
        return (
          <Pressable
            key={code}
            onPress={() => onPick(code)}
            accessibilityLabel={positionLabel(code)}
            aria-selected={chosen}
            style={[styles.chip, { backgroundColor: chosen ? C.azul : C.celesteClaro }]}
          >
            <Text style={[styles.chipText, { color: chosen ? C.onPrimary : C.link }]}>{positionLabel(code)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Picks the drawing by sport code and hands the three of them the same props, so selecting and
 * clearing work alike in each.
 */
export function PositionField({ sportCode, positions, value, onChange }: PositionFieldProps) {
  // Tapping the current value clears it: with `defensor` chosen, a tap on it reports null, and a
  // tap on `arquero` reports `arquero`. The cast is unchecked at run time, so `positions` has to
  // hold valid codes.
  const onPick: Pick = (code) => onChange(code === value ? null : (code as PositionCode));
  const props = { offered: positions, value, onPick };
  if (sportCode === 'futbol') return <FutbolPitch {...props} />;
  if (sportCode === 'padel') return <PadelCourt {...props} />;
  return <PositionChips {...props} />;
}

/**
 * The net's negative side margin cancels the court's padding so that it spans the full width. A
 * zone's `alignSelf: 'stretch'` overrides the centring of the half that holds it, which lets it
 * fill the height there.
 */
const styles = StyleSheet.create({
  surface: {
    width: '100%',
    maxWidth: 360,
    alignSelf: 'center',
    borderRadius: R.lg,
    borderWidth: 2,
    overflow: 'hidden',
  },
  pitch: { height: 300, borderColor: PITCH_DARK, padding: S.sm, gap: S.sm },
  stripe: { flex: 1 },
  court: { height: 250, backgroundColor: COURT, borderColor: COURT_BORDER, padding: S.md },
  courtLine: { position: 'absolute', top: 8, left: 8, right: 8, bottom: 8, borderWidth: 2, borderRadius: R.sm },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sides: { flexDirection: 'row', alignSelf: 'stretch', gap: S.sm, paddingTop: S.sm },
  rival: { fontSize: 13, fontWeight: '700' },
  net: { height: 6, marginHorizontal: -S.md },
  zone: { borderRadius: R.md, borderWidth: 2, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  zoneLabel: {
    fontSize: 14,
    textShadowColor: 'rgba(0,0,0,0.35)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  caption: { fontSize: 12.5, textAlign: 'center', marginTop: S.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm },
  chip: { borderRadius: R.pill, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: { fontSize: 13, fontWeight: '700' },
});
