// The player's notifications: which are unread, marking them read, and the way to what each is about.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { makeClient } from '../../app/api';
import { formatDateTime } from '../../app/labels';
import { useNav } from '../../app/nav';
import { ignore } from '../../app/failures';
import { cleanErr } from '../../shared/cleanErr';
import type { Notification } from '../../shared/answers';
import { S } from '../../theme/metrics';
import { C } from '../../theme/palette';
import { EmptyState, ErrorCard, Icon, Loading, Pressable, ScreenHeader, styles } from '../../ui';
import { notificationRoute } from './notificationRoutes';

/**
 * Owns the list on the client side: reads are marked here at once and sent to the backend
 * afterwards, with a failed send dropped through `ignore`. The next successful load replaces the
 * whole list with the backend's answer, so a mark that never arrived shows as unread again.
 */
export function NotificationsScreen() {
  const { user, navigate, back } = useNav();
  const userId = user?.id;
  const [list, setList] = useState<Notification[]>([]);
  // Starts true so the first render shows the spinner instead of claiming there is nothing; no
  // later load sets it back to true.
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');
  // One opening at a time: a second tap while the first is marking read would push twice.
  const opening = useRef(false);

  // Serves the opening effect, the retry button and the pull gesture; just the last passes true,
  // which drives the pull indicator. A failure leaves the list untouched and stores a readable
  // message. The function is rebuilt when `userId` changes, and that is what makes the effect
  // below load again for another user.
  const load = useCallback(
    async (refresh = false) => {
      if (refresh) setRefreshing(true);
      setError('');
      try {
        setList(await makeClient(userId).notifications());
      } catch (failure) {
        setError(cleanErr(failure));
      } finally {
        // Both flags are cleared on success and failure alike, otherwise a failed request would
        // leave the spinner or the pull indicator running.
        setFirstLoad(false);
        setRefreshing(false);
      }
    },
    [userId],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // Marks first, then navigates. The guard is a ref because a second tap can arrive before a new
  // render, when a state value would still read false.
  const abrir = async (notification: Notification) => {
    if (opening.current) return;
    opening.current = true;
    try {
      if (!notification.read) {
        // Copies the one matching item and keeps the rest, so the dot and the unread count change
        // before the backend answers.
        setList((current) => current.map((n) => (n.id === notification.id ? { ...n, read: true } : n)));
        // Awaited, so the screen change comes after the request settles; `ignore` handles a
        // rejection here, so a failed mark still lets the tap open its route.
        await makeClient(userId).markNotificationsRead(notification.id).catch(ignore);
      }
      // Some types lead nowhere: the route is then null and the tap does no more than mark the
      // item read.
      const route = notificationRoute(notification.type);
      if (route) navigate(route);
    } finally {
      opening.current = false;
    }
  };

  // Sends no id, where `abrir` passes the id of one item. Items already read keep their object,
  // and just the unread ones are copied.
  const marcarTodas = () => {
    setList((current) => current.map((n) => (n.read ? n : { ...n, read: true })));
    makeClient(userId).markNotificationsRead().catch(ignore);
  };

  // Derived on every render rather than stored, so it can't drift from the list: three items with
  // one read give 2, and at 0 the "Marcar todas" link goes away.
  const unread = list.filter((n) => !n.read).length;

  const header = (
    <ScreenHeader
      title="Notificaciones"
      subtitle={unread > 0 ? `Tenés ${unread} sin leer.` : 'Estás al día.'}
      onBack={back}
      right={
        unread > 0 ? (
          <Pressable onPress={marcarTodas} hitSlop={10}>
            <Text style={[layout.link, { color: C.link }]}>Marcar todas</Text>
          </Pressable>
        ) : null
      }
    />
  );

  // FlatList draws this when the list has no items. The order matters: loading is tested before
  // the error, and the "nothing yet" text is left for a load that ended without one.
  let empty;
  if (firstLoad) empty = <Loading />;
  else if (error) empty = <ErrorCard title="No pudimos cargar tus notificaciones" detail={error} onRetry={() => load()} />;
  else
    empty = (
      <EmptyState
        icon="bell"
        title="No tenés notificaciones todavía"
        help="Te avisamos acá cuando te inviten, se sumen a tu partido o haya novedades."
      />
    );

  return (
    <FlatList
      testID="notifications-list"
      data={list}
      keyExtractor={(n) => n.id}
      renderItem={({ item }) => <NotificationCard notification={item} onPress={() => abrir(item)} />}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      style={{ backgroundColor: C.blanco }}
      contentContainerStyle={layout.page}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => load(true)} tintColor={C.link} />}
    />
  );
}

/**
 * The payload may be missing, and an empty title counts as missing too, so the heading falls back
 * to "Notificación" while an absent body draws no line.
 */
function NotificationCard({ notification, onPress }: { notification: Notification; onPress: () => void }) {
  const { read, payload, type, createdAt } = notification;
  // The same lookup `abrir` uses, so the arrow appears exactly on the cards whose tap opens a
  // screen.
  const leads = notificationRoute(type) !== null;
  return (
    <Pressable onPress={onPress} style={[styles().card, layout.card, !read && { backgroundColor: C.brandTint }]}>
      <View style={layout.row}>
        <View style={layout.texts}>
          <View style={layout.titleRow}>
            {read ? null : <View testID="unread-dot" style={[layout.dot, { backgroundColor: C.blue }]} />}
            <Text style={[layout.title, { color: C.text }]}>{payload?.title || 'Notificación'}</Text>
          </View>
          {payload?.body ? <Text style={[styles().muted, layout.body]}>{payload.body}</Text> : null}
          <Text style={[layout.when, { color: C.muted }]}>{formatDateTime(createdAt)}</Text>
        </View>
        {leads ? <Icon name="forward" size={18} color={C.muted} /> : null}
      </View>
    </Pressable>
  );
}

const layout = StyleSheet.create({
  page: { padding: S.lg, paddingBottom: S.xxl },
  link: { fontWeight: '700', fontSize: 14 },
  card: { marginBottom: S.md },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: S.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: S.sm },
  title: { flex: 1, fontSize: 15, fontWeight: '800' },
  body: { marginTop: S.xs },
  when: { fontSize: 12, marginTop: S.xs },
});
