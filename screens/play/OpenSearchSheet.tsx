// The organiser says what and how many the match lacks before it opens to nearby players.
import { Modal, StyleSheet, Text, View } from 'react-native';
import { positionLabel } from '../../app/labels';
import { C } from '../../theme/palette';
import { R, S } from '../../theme/metrics';
import { Button, Icon, Pill, Pressable } from '../../ui';

/**
 * Both bounds are inclusive and are applied by the stepper buttons, not to the count that comes
 * in: the sheet prints whatever number it is given.
 */
export const MIN_SOUGHT = 1;
export const MAX_SOUGHT = 20;

/**
 * The sheet is controlled: position and count live with the owner, and a tap merely proposes the
 * next value through a callback.
 */
export type OpenSearchSheetProps = {
  /** The positions of the match's sport; empty offers only "Cualquiera". */
  positions: readonly string[];
  /** null: any player. */
  position: string | null;
  /**
   * From 1, "Uno menos" proposes max(1, 0) = 1; from 20, "Uno más" proposes min(20, 21) = 20. At a
   * limit the button still fires, with the unchanged value.
   */
  count: number;
  /**
   * Receives the raw position code, or null for "Cualquiera"; positionLabel changes just the text
   * on the pill.
   */
  onPosition: (position: string | null) => void;
  onCount: (count: number) => void;
  /**
   * Takes no arguments, so the owner sends the position and count it holds. The sheet does not
   * close itself afterwards; that too is up to the owner.
   */
  onConfirm: () => Promise<void>;
  /**
   * Shared by "Cancelar" and the system's request to close, such as the Android back button.
   */
  onClose: () => void;
};

/**
 * Exactly one pill is active as long as position is null or one of positions. A code outside that
 * list leaves them all inactive, "Cualquiera" included, because that pill compares strictly with
 * null.
 */
export function OpenSearchSheet({ positions, position, count, onPosition, onCount, onConfirm, onClose }: OpenSearchSheetProps) {
  // The modal is visible whenever this component is mounted, so the owner opens and closes the
  // sheet by rendering it or not.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <View style={[styles.backdrop, { backgroundColor: C.scrim }]}>
        <View style={[styles.sheet, { backgroundColor: C.blanco }]}>
          <Text accessibilityRole="header" style={[styles.title, { color: C.negro }]}>
            Abrir búsqueda “quimbalo”
          </Text>
          <Text style={[styles.text, { color: C.gris }]}>
            Indicá qué y cuántos faltan. El partido pasa a abierto y avisamos a la zona.
          </Text>

          <Text style={[styles.label, { color: C.negro }]}>¿Qué falta?</Text>
          <View style={styles.pills}>
            <Pill size="sm" label="Cualquiera" active={position === null} onPress={() => onPosition(null)} />
            {positions.map((p) => (
              <Pill key={p} size="sm" label={positionLabel(p)} active={position === p} onPress={() => onPosition(p)} />
            ))}
          </View>

          <Text style={[styles.label, { color: C.negro }]}>¿Cuántos?</Text>
          <View style={styles.stepper}>
            <Pressable
              accessibilityLabel="Uno menos"
              onPress={() => onCount(Math.max(MIN_SOUGHT, count - 1))}
              style={[styles.step, { backgroundColor: C.brandTint }]}
            >
              <Icon name="remove" size={20} color={C.link} />
            </Pressable>
            <Text testID="open-search-count" style={[styles.count, { color: C.negro }]}>
              {String(count)}
            </Text>
            <Pressable
              accessibilityLabel="Uno más"
              onPress={() => onCount(Math.min(MAX_SOUGHT, count + 1))}
              style={[styles.step, { backgroundColor: C.brandTint }]}
            >
              <Icon name="add" size={20} color={C.link} />
            </Pressable>
          </View>

          <Button title="Abrir búsqueda" full onPress={onConfirm} />
          <Pressable onPress={onClose} style={styles.cancel}>
            <Text style={[styles.cancelText, { color: C.link }]}>Cancelar</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the screen and pushes its child to the end, which puts the sheet at the
 * bottom. The count has a minimum width so that the buttons do not shift between one and two
 * digits.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: R.lg + 6, borderTopRightRadius: R.lg + 6, padding: S.lg, paddingBottom: S.xl },
  title: { fontSize: 17, fontWeight: '800' },
  text: { fontSize: 13.5, marginTop: S.xs },
  label: { fontSize: 14, fontWeight: '800', marginTop: S.lg, marginBottom: S.sm },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: S.xs },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: S.lg, marginBottom: S.lg },
  step: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  count: { fontSize: 20, fontWeight: '800', minWidth: 28, textAlign: 'center' },
  cancel: { alignSelf: 'center', marginTop: S.md },
  cancelText: { fontSize: 14.5, fontWeight: '700' },
});
