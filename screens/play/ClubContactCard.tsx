// "La sede": the venue's hours and its contact chips.
import { StyleSheet, Text, View } from 'react-native';
import { openLink } from '../../app/platform/links';
import type { ClubInfo } from '../../shared/answers';
import { C, S } from '../../theme';
import { Card, Icon, Pressable } from '../../ui';
import { contactLinks } from './clubLinks';

/**
 * The title is drawn whatever the info holds, so whether the card appears at all is up to the
 * caller. The hours row is skipped for null or empty hours. A link that fails to open is ignored:
 * the catch keeps the rejection from going unhandled, and the player sees no message.
 */
export function ClubContactCard({ info }: { info: ClubInfo }) {
  return (
    <Card style={layout.card}>
      <Text style={[layout.title, { color: C.negro }]}>La sede</Text>
      {info.hours ? (
        <View style={layout.hours}>
          <Icon name="clock" size={16} color={C.gris} />
          <Text style={[layout.hoursText, { color: C.negro }]}>{info.hours}</Text>
        </View>
      ) : null}
      <View style={layout.chips}>
        {contactLinks(info).map(({ key, label, icon, url }) => (
          <Pressable
            key={key}
            onPress={() => void openLink(url).catch(() => {})}
            accessibilityLabel={label}
            style={[layout.chip, { backgroundColor: C.brandTint }]}
          >
            <Icon name={icon} size={15} color={C.link} />
            <Text style={[layout.chipText, { color: C.link }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </Card>
  );
}

/**
 * The hours text takes the width left beside the icon, so long hours wrap instead of running out
 * of the card. Chips that don't fit move to a new line.
 */
const layout = StyleSheet.create({
  card: { marginBottom: S.lg },
  title: { fontSize: 16, fontWeight: '800', marginBottom: S.sm },
  hours: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: S.sm },
  hoursText: { flex: 1, fontSize: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 5, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7 },
  chipText: { fontSize: 13, fontWeight: '700' },
});
