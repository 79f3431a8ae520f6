// One conversation of the inbox: what it is, its last message, how long ago, and how many are unread.
import { StyleSheet, Text, View } from 'react-native';
import type { ChatInboxItem } from '../../shared/answers';
import { formatDateTime } from '../../app/labels';
import { C } from '../../theme/palette';
import { R, S } from '../../theme/metrics';
import { Card, Icon, Pressable } from '../../ui';
import { hace } from './relativeTime';

export const isMatchChat = (item: Pick<ChatInboxItem, 'scope'>) => item.scope === 'match';

function headline(item: ChatInboxItem): string {
  return isMatchChat(item) && item.startsAt ? `${item.title} · ${formatDateTime(item.startsAt)}` : item.title;
}

export function ConversationCard({ item, onPress }: { item: ChatInboxItem; onPress: () => void }) {
  const unread = item.unread > 0;
  const title = headline(item);
  return (
    <Pressable onPress={onPress} accessibilityLabel={title}>
      <Card style={styles.card}>
        <View style={[styles.circle, { backgroundColor: unread ? C.blue : C.brandTint }]}>
          <Icon name={isMatchChat(item) ? 'match' : 'chat'} size={20} color={unread ? C.onPrimary : C.link} />
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.title, { color: C.text }, unread && styles.titleUnread]}>
            {title}
          </Text>
          <Text numberOfLines={1} style={[styles.last, { color: C.muted }]}>
            {item.lastMine ? `Vos: ${item.lastBody}` : item.lastBody}
          </Text>
        </View>
        <View style={styles.side}>
          <Text style={[styles.when, { color: C.muted }]}>{hace(item.lastAt)}</Text>
          {unread ? (
            <View style={[styles.badge, { backgroundColor: C.blue }]}>
              <Text style={[styles.badgeText, { color: C.onPrimary }]}>{item.unread}</Text>
            </View>
          ) : null}
        </View>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', marginBottom: S.sm },
  circle: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: S.md },
  title: { fontSize: 15, fontWeight: '600' },
  titleUnread: { fontWeight: '800' },
  last: { fontSize: 13, marginTop: 2 },
  side: { alignItems: 'flex-end' },
  when: { fontSize: 11.5 },
  badge: { minWidth: 20, height: 20, borderRadius: R.pill, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  badgeText: { fontSize: 11.5, fontWeight: '800' },
});
