// One top-level court of the venue: its sport, size and parts, the link to its slots, and its edit mode.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { modalityLabel } from '../../app/labels';
import type { Court } from '../../shared/answers';
import { sportEmoji } from '../../shared/constants';
import type { Sport } from '../../shared/records';
import { C, S } from '../../theme';
import { Button, Card, Chip, Icon } from '../../ui';
import { sizesOf, sportCodeOf, type CourtEdit } from './courtForm';
import { inp } from './kit';

/**
 * The card keeps no state of its own: the parent holds the edited texts and carries out saving,
 * deleting and navigation.
 */
export type CourtCardProps = {
  court: Court;
  /**
   * Empty for an undivided court; the title and the size line then leave out their second halves.
   */
  parts: Court[];
  /**
   * Used to turn a court's `sportId` into the sport's code and to find the sizes on offer in edit
   * mode.
   */
  sports: readonly Sport[];
  /** The texts being edited, while this card is in edit mode. */
  edit: CourtEdit | null;
  /**
   * Receives a complete new edit for each change, or null to leave edit mode.
   */
  onEdit: (edit: CourtEdit | null) => void;
  /**
   * The card does not close its editor after saving. It stays open until `edit` arrives as null,
   * so a refused save can keep the texts.
   */
  onSave: () => Promise<void>;
  /**
   * Called straight from the "Eliminar" link with no question asked here, so any confirmation is
   * up to the parent.
   */
  onRemove: () => void;
  onShowSlots: () => void;
};

function Link({ label, colour, onPress }: { label: string; colour: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" hitSlop={6}>
      <Text style={[layout.link, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Edit mode follows from `edit` alone. "Editar" starts it with the court's current name and size,
 * a null modality becoming an empty text. The sport cannot be changed, so the size chips come from
 * the court's own sport.
 */
export function CourtCard({ court, parts, sports, edit, onEdit, onSave, onRemove, onShowSlots }: CourtCardProps) {
  const code = sportCodeOf(sports, court.sportId);
  // A court with two parts reads "⚽ Cancha 11  ·  divisible (2)"; without parts the title stops at
  // the name.
  const title = `${sportEmoji(code)} ${court.name}${parts.length ? `  ·  divisible (${parts.length})` : ''}`;
  // Looks up the sport of each part by its own `sportId` instead of assuming the parent's.
  const partSizes = parts.map((p) => modalityLabel(sportCodeOf(sports, p.sportId), p.modality)).join(' · ');
  // An F11 court with two F6 parts gives "Fútbol 11 → Fútbol 6 · Fútbol 6".
  const size = `${modalityLabel(code, court.modality)}${parts.length ? ` → ${partSizes}` : ''}`;

  return (
    <Card style={layout.card}>
      <View accessibilityLabel={court.name}>
        <View style={layout.top}>
          <View style={layout.texts}>
            <Text style={[layout.title, { color: C.negro }]}>{title}</Text>
            <Text style={[layout.size, { color: C.gris }]}>{size}</Text>
          </View>
          <Pressable onPress={onShowSlots} accessibilityRole="button" accessibilityLabel="Horarios" hitSlop={6} style={layout.slots}>
            <Text style={[layout.link, { color: C.link }]}>Horarios</Text>
            <Icon name="forward" size={16} color={C.link} />
          </Pressable>
        </View>

        {edit ? (
          <View style={layout.edit}>
            <TextInput
              value={edit.name}
              onChangeText={(name) => onEdit({ ...edit, name })}
              placeholder="Nombre"
              accessibilityLabel="Nombre"
              placeholderTextColor={C.subtle}
              style={inp()}
            />
            <View style={layout.chips}>
              {sizesOf(sports.find((s) => s.id === court.sportId)).map((m) => (
                <Chip key={m} label={modalityLabel(code, m)} active={m === edit.modality} onPress={() => onEdit({ ...edit, modality: m })} />
              ))}
            </View>
            <View style={layout.buttons}>
              <Button title="Guardar" onPress={onSave} style={layout.button} />
              <Button title="Cancelar" variant="outline" onPress={() => onEdit(null)} style={layout.button} />
            </View>
          </View>
        ) : (
          <View style={layout.links}>
            <Link label="Editar" colour={C.link} onPress={() => onEdit({ courtId: court.id, name: court.name, modality: court.modality ?? '' })} />
            <Link label="Eliminar" colour={C.rojo} onPress={onRemove} />
          </View>
        )}
      </View>
    </Card>
  );
}

/**
 * `texts` takes the free width and so pushes "Horarios" to the right edge; `button` has flex 1 so
 * that "Guardar" and "Cancelar" share the row equally.
 */
const layout = StyleSheet.create({
  card: { marginBottom: S.sm },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '800' },
  size: { fontSize: 13, marginTop: 2 },
  slots: { flexDirection: 'row', alignItems: 'center', marginLeft: S.sm },
  link: { fontSize: 13.5, fontWeight: '700' },
  links: { flexDirection: 'row', gap: S.lg, marginTop: S.sm },
  edit: { marginTop: S.sm, gap: S.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm },
  buttons: { flexDirection: 'row', gap: S.sm },
  button: { flex: 1 },
});
