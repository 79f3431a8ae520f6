// The player's conversations, match chats and private ones; each opens where it lives.
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { cleanErr } from '../../shared/cleanErr';
import type { ChatInboxItem } from '../../shared/answers';
import { makeClient } from '../../app/api';
import { useNav } from '../../app/nav';
import { C } from '../../theme/palette';
import { S } from '../../theme/metrics';
import { EmptyState, ErrorCard, Loading, ScreenHeader } from '../../ui';
import { ConversationCard, isMatchChat } from './ConversationCard';

export function ChatInboxScreen() {
  const { user, navigate, back } = useNav();
  // Null means nothing has been loaded yet and shows the loading state; an empty array is a real
  // answer and shows the empty state.
  const [conversations, setConversations] = useState<ChatInboxItem[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Taking the id alone keeps a new user object with the same id from triggering another load.
  const userId = user?.id;

  // Clearing the error first makes a retry fall back to the earlier list, or to the loading state
  // if there was none. A failure leaves the stored conversations alone, and the pull spinner is
  // lowered on both outcomes.
  const load = useCallback(
    async (pull = false) => {
      if (pull) setRefreshing(true);
      setError(null);
      try {
        setConversations(await makeClient(userId).chatInbox());
      } catch (failure) {
        setError(cleanErr(failure));
      } finally {
        setRefreshing(false);
      }
    },
    [userId],
  );

  useEffect(() => {
    load();
  }, [load]);

  // A private chat whose other player is null matches neither branch, so tapping it does nothing.
  const open = (item: ChatInboxItem) => {
    if (isMatchChat(item)) navigate('matchDetail', { id: item.scopeId, openChat: true });
    else if (item.otherUserId) navigate('players', { dmWith: item.otherUserId, dmName: item.title });
  };

  // The error is tested first, so it hides a list that is still held in state. Retry is wrapped in
  // a function so that no press argument can reach load as its pull flag.
  const body = () => {
    if (error) return <ErrorCard title="No pudimos cargar tus mensajes" detail={error} onRetry={() => load()} />;
    if (conversations === null) return <Loading />;
    if (conversations.length === 0) {
      return (
        <EmptyState icon="chat" title="No tenés conversaciones" help="Cuando entres a un partido se abre el chat del equipo." />
      );
    }
    return conversations.map((item) => (
      <ConversationCard key={`${item.scope}:${item.scopeId}`} item={item} onPress={() => open(item)} />
    ));
  };

  return (
    <ScrollView
      style={{ backgroundColor: C.blanco }}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => load(true)} />}
      testID="inbox-scroll"
    >
      <ScreenHeader title="Mensajes" subtitle="Los chats de tus partidos y tus privados." onBack={back} />
      {body()}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: S.lg, paddingBottom: S.xxl },
});
