// One venue of the list; the whole card opens its page.
import { Image, StyleSheet, Text, View } from 'react-native';
import type { Club } from '../../shared/records';
import { C, S } from '../../theme';
import { Card, Icon, Pressable } from '../../ui';
import { AmenityChips } from './AmenityChips';
import { kmLabel } from './clubList';
import { photoSource } from '../../app/photos';

/**
 * The distance is tested by type and not by truthiness, so a venue at 0 metres still shows it. The
 * photo is left out when there is none, and the card then starts with its text. The empty view in
 * the footer stands in for the missing pill: with a single child, the row's space-between would
 * move the action to the left.
 */
export function ClubCard({ club, onPress }: { club: Club; onPress: () => void }) {
  // Only an explicit false turns booking off; a venue whose field is absent counts as bookable.
  // This value picks both the pill and the wording of the action, so the two agree.
  const bookable = club.bookable !== false;
  return (
    <Pressable onPress={onPress} accessibilityLabel={club.name} style={layout.tap}>
      <Card style={layout.card}>
        {club.photoUrl ? <Image source={photoSource(club.photoUrl)} style={layout.photo} resizeMode="cover" /> : null}
        <View style={layout.body}>
          <View style={layout.row}>
            <Text style={[layout.name, { color: C.negro }]} numberOfLines={1}>
              {club.name}
            </Text>
            {typeof club.distanceM === 'number' ? (
              <Text style={[layout.distance, { color: C.gris }]}>{kmLabel(club.distanceM)}</Text>
            ) : null}
          </View>
          <AmenityChips amenities={club.amenities} style={layout.chips} />
          <View style={[layout.row, layout.footer]}>
            {bookable ? (
              <View />
            ) : (
              <View style={[layout.pill, { backgroundColor: C.card2, borderColor: C.border }]}>
                <Text style={[layout.pillText, { color: C.gris }]}>Todavía no reserva online</Text>
              </View>
            )}
            <View style={layout.action}>
              <Text style={[layout.actionText, { color: C.link }]}>{bookable ? 'Ver canchas y reservar' : 'Ver ficha'}</Text>
              <Icon name="forward" size={16} color={C.link} />
            </View>
          </View>
        </View>
      </Card>
    </Pressable>
  );
}

/**
 * The card drops its own padding so the photo can reach the edges, and hides overflow so the photo
 * is clipped to the card's shape. The body puts the padding back around the text.
 */
const layout = StyleSheet.create({
  tap: { marginBottom: S.md },
  card: { padding: 0, overflow: 'hidden' },
  photo: { width: '100%', height: 132 },
  body: { padding: S.lg },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: S.sm },
  name: { flex: 1, fontSize: 16, fontWeight: '800' },
  distance: { fontSize: 13, fontWeight: '700' },
  chips: { marginTop: S.sm },
  footer: { marginTop: S.md },
  pill: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '700' },
  action: { flexDirection: 'row', alignItems: 'center' },
  actionText: { fontSize: 13.5, fontWeight: '800', marginRight: 2 },
});
