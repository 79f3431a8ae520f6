// Light, dark or automatic mode and the app's colours, kept on this phone only.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNav } from '../../app/nav';
import { ignore } from '../../app/failures';
import {
  C,
  CUSTOM_PRESET,
  DEFAULT_PREFS,
  PRESETS,
  R,
  S,
  SWATCHES,
  brandOf,
  useTheme,
  type Preset,
  type ThemeMode,
} from '../../theme';
import { Button, Card, Chip, GridLines, Icon, Muted, Pill, Pressable, ScreenHeader, StatusChip, type IconName } from '../../ui';
import { SectionLabel } from './SectionLabel';

/**
 * Listed in the order shown. Each label serves both as the visible text and as the radio's
 * accessible name, so a change here also changes what screen readers announce.
 */
export const MODE_CHOICES: readonly { mode: ThemeMode; label: string; icon: IconName }[] = [
  { mode: 'light', label: 'Claro', icon: 'sun' },
  { mode: 'dark', label: 'Oscuro', icon: 'moon' },
  { mode: 'auto', label: 'Automático', icon: 'device' },
];

/**
 * With eleven presets this gives five full lines and a last one holding a single preset.
 */
const PRESETS_PER_LINE = 2;
/**
 * Both sizes are also halved for the corner radius, which is what keeps the shapes round: 38 gives
 * a radius of 19, and 34 gives 17.
 */
const SWATCH_SIZE = 38;
const DUO_SIZE = 34;

/**
 * Stored colours may differ from the swatch list in letter case, so '#0e7490' must match
 * '#0E7490'. Nothing else is normalised: a short form such as '#FFF' would not match '#FFFFFF'.
 */
const sameColour = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * Two equal halves side by side, cut to a circle by the hidden overflow of the outer view. The
 * first colour of the pair is on the left.
 */
function Duo({ colours: [left, right] }: { colours: readonly [string, string] }) {
  return (
    <View style={[styles.duo, { borderColor: C.border2 }]}>
      <View style={[styles.duoHalf, { backgroundColor: left }]} />
      <View style={[styles.duoHalf, { backgroundColor: right }]} />
    </View>
  );
}

/**
 * The value is the colour in use now, in either letter case; onPick receives the swatch exactly as
 * SWATCHES spells it, and that spelling is what gets saved.
 */
type SwatchRowProps = { label: string; value: string; onPick: (colour: string) => void };

/**
 * Holds no state: the marked swatch follows from the value, so a tap shows only once the caller
 * has saved the new colour and rendered again. The label is put in front of the colour in each
 * accessible name because both rows on the screen offer the same colours; 'Color principal
 * #0E7490' and 'Segundo color #0E7490' must stay distinct.
 */
export function SwatchRow({ label, value, onPick }: SwatchRowProps) {
  return (
    <View style={styles.swatchBlock}>
      <Text style={[styles.swatchLabel, { color: C.text }]}>{label}</Text>
      <View style={styles.swatches}>
        {SWATCHES.map((colour) => {
          // A value that is not among the swatches marks none of them, which can happen when a
          // preset uses a colour of its own.
          const current = sameColour(colour, value);
          return (
            <Pressable
              key={colour}
              accessibilityRole="radio"
              aria-checked={current}
              accessibilityLabel={`${label} ${colour}`}
              onPress={() => onPick(colour)}
              style={[
                styles.swatch,
                { backgroundColor: colour },
                current ? { borderWidth: 3, borderColor: C.text } : { borderWidth: 1, borderColor: C.border2 },
              ]}
            >
              {current ? <View style={[styles.swatchDot, { backgroundColor: C.card, borderColor: C.text }]} /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The current preset is told apart by border, check mark and aria-checked together, so the choice
 * does not depend on seeing a colour. The name may take two lines before it is cut.
 */
function PresetChoice({ preset, current, onPress }: { preset: Preset; current: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={current}
      accessibilityLabel={preset.name}
      onPress={onPress}
      style={[
        styles.preset,
        { backgroundColor: C.card },
        // The thicker border of the current one is taken from its padding, so every choice keeps one box.
        current ? [styles.presetCurrent, { borderColor: C.link }] : { borderColor: C.border2 },
      ]}
    >
      <Duo colours={preset.swatch} />
      <Text numberOfLines={2} style={[styles.presetName, { color: C.text }]}>
        {preset.name}
      </Text>
      {current ? <Icon name="check" size={18} color={C.link} /> : null}
    </Pressable>
  );
}

/**
 * Takes no props and reads everything from C while rendering, so it shows a new choice as soon as
 * the screen renders again after setPrefs. The two buttons receive ignore as their handler, so
 * pressing them starts no match. The ring is fainter with the classic colours, at 0.18 opacity
 * against 0.55 for any other brand, and takes no touches.
 */
function Preview() {
  return (
    <Card style={styles.preview}>
      <View style={[styles.hero, { backgroundColor: C.blue }]}>
        <View
          pointerEvents="none"
          style={[styles.ring, { borderColor: C.gold, opacity: C.classic ? 0.18 : 0.55 }]}
        />
        <Text style={[styles.heroTitle, { color: C.onPrimary }]}>¿Jugamos hoy?</Text>
        <Text style={[styles.heroLine, { color: C.onPrimary }]}>Armá tu partido o sumate a uno cerca.</Text>
        <View style={[styles.heroPill, { backgroundColor: C.heroBtn }]}>
          <Text style={[styles.heroPillText, { color: C.onHeroBtn }]}>Armar partido</Text>
        </View>
      </View>
      <View style={styles.previewChips}>
        <Pill label="Fútbol 5" active />
        <Pill label="Pádel" />
        <Chip label="Promo" tone="gold" />
        <StatusChip label="Confirmado" tone="ok" />
      </View>
      <Text style={[styles.previewLink, { color: C.link }]}>Ver canchas y reservar</Text>
      <View style={styles.previewButtons}>
        <Button title="Armar partido" onPress={ignore} style={styles.previewButton} />
        <Button title="Sumarme" variant="soft" onPress={ignore} style={styles.previewButton} />
      </View>
    </Card>
  );
}

/**
 * There is no save step: each tap passes a complete set of preferences to setPrefs, and the theme
 * context renders the screen again with the result. The handlers spread the current preferences
 * first, so a new mode keeps the colours and a new preset keeps the mode and any earlier custom
 * pair. The reset is the exception: it passes only mode and preset, which discards that pair. It
 * is offered by comparing the preset id and the mode, not the colours, so a custom pair equal to
 * the default colours still offers it.
 */
export function AppearanceScreen() {
  const { back } = useNav();
  const { prefs, setPrefs } = useTheme();
  // The two colours in use, whether they come from a preset or from a custom pair. A swatch tap
  // replaces one and copies the other from here: with an accent of #D4AF37, picking #0E7490 as
  // main colour saves { primary: '#0E7490', accent: '#D4AF37' }. Reading prefs.custom instead
  // would bring back an old pair after a preset was chosen.
  const brand = brandOf(prefs);
  // Thickens the border of the card that holds the swatches, as the sign that the colours are the
  // player's own and no preset is current.
  const custom = prefs.preset === CUSTOM_PRESET;

  return (
    <ScrollView style={{ backgroundColor: C.bg }} contentContainerStyle={styles.content}>
      <ScreenHeader title="Apariencia" subtitle="Elegí cómo se ve la app en este teléfono." onBack={back} />

      <SectionLabel>MODO</SectionLabel>
      <View style={styles.modes}>
        {MODE_CHOICES.map(({ mode, label, icon }) => {
          // Compares the saved mode, not the resulting appearance, so the automatic choice stays
          // marked whether the app looks light or dark.
          const current = prefs.mode === mode;
          return (
            <Pressable
              key={mode}
              accessibilityRole="radio"
              aria-checked={current}
              accessibilityLabel={label}
              onPress={() => setPrefs({ ...prefs, mode })}
              style={[
                styles.mode,
                current
                  ? { backgroundColor: C.blue, borderColor: C.blue }
                  : { backgroundColor: C.card, borderColor: C.border2 },
              ]}
            >
              <Icon name={icon} size={22} color={current ? C.onPrimary : C.link} />
              <Text style={[styles.modeLabel, { color: current ? C.onPrimary : C.text }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>

      <SectionLabel>COLORES</SectionLabel>
      <GridLines
        items={PRESETS}
        perLine={PRESETS_PER_LINE}
        keyOf={(preset) => preset.id}
        renderItem={(preset) => (
          <PresetChoice preset={preset} current={prefs.preset === preset.id} onPress={() => setPrefs({ ...prefs, preset: preset.id })} />
        )}
        lineStyle={styles.presetLine}
        cellBox={styles.preset}
      />

      <SectionLabel>A TU GUSTO</SectionLabel>
      <Card style={custom ? { borderWidth: 2, borderColor: C.link } : { borderWidth: 1, borderColor: C.border }}>
        <SwatchRow
          label="Color principal"
          value={brand.primary}
          onPick={(primary) => setPrefs({ ...prefs, preset: CUSTOM_PRESET, custom: { primary, accent: brand.accent } })}
        />
        <SwatchRow
          label="Segundo color"
          value={brand.accent}
          onPick={(accent) => setPrefs({ ...prefs, preset: CUSTOM_PRESET, custom: { primary: brand.primary, accent } })}
        />
        <Muted>Los textos se ajustan solos para que siempre se lean, elijas el color que elijas.</Muted>
      </Card>

      <SectionLabel>ASÍ SE VE</SectionLabel>
      <Preview />

      {prefs.preset !== DEFAULT_PREFS.preset || prefs.mode !== DEFAULT_PREFS.mode ? (
        <Button
          title="Volver a los colores de Quimbalo"
          variant="outline"
          full
          onPress={() => setPrefs({ mode: 'light', preset: 'clasico' })}
          style={styles.reset}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * Evaluated once, when the module loads, so it holds only sizes and layout. Colours change with
 * the theme and have to be read from C during render; a colour placed here would stay as it was at
 * load. The ring is 90 across and sits 30 beyond the right and bottom edges, so the hidden
 * overflow of the hero leaves only part of it in view.
 */
const styles = StyleSheet.create({
  content: { padding: S.xl },
  modes: { flexDirection: 'row', gap: S.sm },
  mode: { flex: 1, alignItems: 'center', gap: S.xs, borderWidth: 1, borderRadius: R.lg, paddingVertical: S.md },
  modeLabel: { fontSize: 13, fontWeight: '700' },
  presetLine: { flexDirection: 'row', gap: S.sm, marginBottom: S.sm },
  preset: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: S.sm, borderRadius: R.lg, borderWidth: 1, padding: S.md },
  presetCurrent: { borderWidth: 2, padding: S.md - 1 },
  presetName: { flex: 1, fontSize: 13.5, fontWeight: '700' },
  duo: { width: DUO_SIZE, height: DUO_SIZE, borderRadius: DUO_SIZE / 2, borderWidth: 1, overflow: 'hidden', flexDirection: 'row' },
  duoHalf: { flex: 1 },
  swatchBlock: { marginBottom: S.lg },
  swatchLabel: { fontSize: 14, fontWeight: '700', marginBottom: S.sm },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm },
  swatch: {
    width: SWATCH_SIZE,
    height: SWATCH_SIZE,
    borderRadius: SWATCH_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatchDot: { width: 12, height: 12, borderRadius: 6, borderWidth: 1 },
  preview: { gap: S.md },
  hero: { borderRadius: R.lg, padding: S.lg, overflow: 'hidden' },
  ring: { position: 'absolute', width: 90, height: 90, borderRadius: 45, borderWidth: 14, right: -30, bottom: -30 },
  heroTitle: { fontSize: 20, fontWeight: '800' },
  heroLine: { fontSize: 13.5, opacity: 0.85, marginTop: S.xs },
  heroPill: { alignSelf: 'flex-start', borderRadius: R.pill, paddingHorizontal: 14, paddingVertical: S.sm, marginTop: S.md },
  heroPillText: { fontSize: 13, fontWeight: '800' },
  previewChips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: S.sm },
  previewLink: { fontSize: 14, fontWeight: '700' },
  previewButtons: { flexDirection: 'row', gap: S.sm },
  previewButton: { flex: 1 },
  reset: { marginTop: S.lg },
});
