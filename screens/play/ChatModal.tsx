// The one conversation sheet: it knows nothing of matches or players, only how to load and send.
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { cleanErr } from '../../shared/cleanErr';
import type { ChatMessage } from '../../shared/answers';
import { formatTime } from '../../app/labels';
import { C } from '../../theme/palette';
import { R, S } from '../../theme/metrics';
import { stickAfterScroll } from './stickToEnd';

/**
 * Time between ticks; the first load on opening does not wait for it.
 */
export const CHAT_POLL_MS = 5000;
/** After this many failed loads in a row, only about one tick in four loads. */
const SLOW_AFTER_FAILURES = 3;
/**
 * Enforced by the input's maximum length, so it counts the text as typed, before submit trims it.
 */
const MAX_BODY = 1000;

/**
 * The answer of load replaces the whole shown list, so it must be the complete conversation and
 * not just what is new. The message returned by send is appended as it stands and needs its own
 * id, which serves as the list key. Visibility belongs to the caller: onClose is a request, and
 * the sheet stays until the visible prop changes.
 */
export type ChatModalProps = {
  visible: boolean;
  title: string;
  subtitle?: string;
  load: () => Promise<ChatMessage[]>;
  send: (text: string) => Promise<ChatMessage>;
  onClose: () => void;
};

/**
 * Two paths write the messages: polling replaces the list and submit appends to it. Both share one
 * error line, which a success on either path clears. Values that callbacks must read at their
 * current state, outside a render, are kept in refs.
 */
export function ChatModal({ visible, title, subtitle, load, send, onClose }: ChatModalProps) {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  // A ref, because the interval callback lives across renders and would keep seeing the count from
  // the render that created it if this were state.
  const failures = useRef(0);
  // The sending state becomes visible only with the next render; this ref changes at once, so a
  // second submit before that render is stopped too.
  const sendingRef = useRef(false);
  // Starts true so that the first messages to arrive bring the list to its end.
  const stick = useRef(true);
  const lastOffset = useRef(0);
  const list = useRef<FlatList<ChatMessage>>(null);
  // Refreshed on each render so the effect can depend on visibility alone. A caller that passes a
  // new inline function each time would otherwise restart the polling, with an immediate load, on
  // every render.
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    if (!visible) return;
    // The polls keep the operation given when the sheet became visible.
    const loadNow = loadRef.current;
    // Success and failure are two handlers of one then. Failure leaves the messages untouched, so
    // the conversation stays readable under the error text, and a single success sets the failure
    // count back to zero.
    const refresh = () =>
      loadNow().then(
        (answer) => {
          setMessages(answer);
          setError('');
          failures.current = 0;
        },
        (failure: unknown) => {
          setError(cleanErr(failure));
          failures.current += 1;
        },
      );
    refresh();
    // The timer keeps its pace; after three failures it is the load that is skipped. With a count
    // of 2 the tick loads whatever the time; with 3, a clock of 1,020,001 skips and 1,025,004
    // loads, being divisible by 4.
    const timer = setInterval(() => {
      if (failures.current < SLOW_AFTER_FAILURES || Date.now() % 4 === 0) refresh();
    }, CHAT_POLL_MS);
    // Runs when the sheet is hidden and when it is unmounted, so no further ticks follow either.
    return () => clearInterval(timer);
  }, [visible]);

  // Shared by the button and the keyboard's submit key. Text made of blanks trims to an empty
  // string and goes no further.
  const submit = async () => {
    const body = text.trim();
    if (body === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const stored = await send(body);
      // The updater form appends to the list as it is now. A poll may have replaced the messages
      // while the send was awaited, and the list captured by this render would bring the old ones
      // back.
      setMessages((shown) => [...shown, stored]);
      // Cleared after the answer and not before, so a failed send leaves the text in the input.
      setText('');
      setError('');
    } catch (failure) {
      setError(cleanErr(failure));
    } finally {
      // Released in the finally block; otherwise one failed send would block all later ones.
      sendingRef.current = false;
      setSending(false);
    }
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = nativeEvent;
    stick.current = stickAfterScroll(stick.current, lastOffset.current, {
      offset: contentOffset.y,
      visibleHeight: layoutMeasurement.height,
      contentHeight: contentSize.height,
    });
    // Stored after the decision above, which needs the previous offset. Set earlier, both offsets
    // passed would be the same and the movement between them lost.
    lastOffset.current = contentOffset.y;
  };

  // The scroll view's own end, not the list's estimate: rows not yet measured would leave the newest hidden.
  const followEnd = () => {
    // Called both when the content changes size and when the list itself is laid out, so new
    // messages and a changed visible height are both followed. With the flag off, the reader's
    // position is left alone.
    if (!stick.current) return;
    (list.current?.getNativeScrollRef() as ScrollView | null)?.scrollToEnd({ animated: true });
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={[styles.backdrop, { backgroundColor: C.scrim }]}>
        <View style={[styles.sheet, { backgroundColor: C.blanco }]}>
          <View style={[styles.header, { borderBottomColor: C.border }]}>
            <View style={styles.headings}>
              <Text numberOfLines={1} style={[styles.title, { color: C.negro }]}>
                {title}
              </Text>
              {subtitle ? (
                <Text numberOfLines={2} style={[styles.subtitle, { color: C.gris }]}>
                  {subtitle}
                </Text>
              ) : null}
            </View>
            <RNPressable onPress={onClose} hitSlop={10} accessibilityRole="button">
              <Text style={[styles.close, { color: C.link }]}>Cerrar</Text>
            </RNPressable>
          </View>

          <FlatList
            ref={list}
            testID="chat-list"
            data={messages}
            keyExtractor={(message) => message.id}
            renderItem={({ item }) => <Bubble message={item} />}
            onScroll={onScroll}
            scrollEventThrottle={100}
            onContentSizeChange={followEnd}
            onLayout={followEnd}
            contentContainerStyle={messages.length === 0 ? styles.emptyList : styles.listContent}
            ListEmptyComponent={
              <Text style={[styles.empty, { color: C.gris }]}>Todavía no hay mensajes. ¡Rompé el hielo!</Text>
            }
            keyboardShouldPersistTaps="handled"
          />

          {error ? <Text style={[styles.error, { color: C.rojo }]}>{error}</Text> : null}

          <View style={[styles.inputLine, { borderTopColor: C.border }]}>
            <TextInput
              value={text}
              onChangeText={setText}
              placeholder="Escribí un mensaje…"
              accessibilityLabel="Escribí un mensaje…"
              placeholderTextColor={C.subtle}
              maxLength={MAX_BODY}
              returnKeyType="send"
              onSubmitEditing={submit}
              style={[styles.input, { borderColor: C.border2, backgroundColor: C.card2, color: C.negro }]}
            />
            <RNPressable
              onPress={submit}
              disabled={sending}
              accessibilityRole="button"
              style={[styles.send, { backgroundColor: C.azul }, sending && styles.sendBusy]}
            >
              <Text style={[styles.sendText, { color: C.onPrimary }]}>Enviar</Text>
            </RNPressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Own messages sit on the right without a name; the others sit on the left under their sender's
 * name.
 */
function Bubble({ message }: { message: ChatMessage }) {
  const { mine } = message;
  return (
    <View style={[styles.entry, mine ? styles.mine : styles.theirs]}>
      {mine ? null : <Text style={[styles.sender, { color: C.gris }]}>{message.senderName}</Text>}
      <View style={[styles.bubble, { backgroundColor: mine ? C.azul : C.celesteClaro }]}>
        <Text style={[styles.body, { color: mine ? C.onPrimary : C.negro }]}>{message.body}</Text>
      </View>
      <Text style={[styles.time, { color: C.gris, textAlign: mine ? 'right' : 'left' }]}>
        {formatTime(message.createdAt)}
      </Text>
    </View>
  );
}

/**
 * The empty list style grows to fill the list, since the content would otherwise be only as tall
 * as its text and could not be centred vertically. Entries stop at 80% of the width, which keeps
 * the two sides distinguishable even for long messages.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    height: '82%',
    borderTopLeftRadius: R.lg + 6,
    borderTopRightRadius: R.lg + 6,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: S.lg,
    paddingVertical: S.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headings: { flex: 1, marginRight: S.md },
  title: { fontSize: 16, fontWeight: '800' },
  subtitle: { fontSize: 12.5, marginTop: 2 },
  close: { fontSize: 15, fontWeight: '700' },
  listContent: { padding: S.lg },
  emptyList: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: S.lg },
  empty: { fontSize: 14, textAlign: 'center' },
  entry: { maxWidth: '80%', marginBottom: S.md },
  mine: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start' },
  sender: { fontSize: 11.5, marginBottom: 2 },
  bubble: { borderRadius: R.md, paddingHorizontal: S.md, paddingVertical: S.sm },
  body: { fontSize: 15, lineHeight: 20 },
  time: { fontSize: 11, marginTop: 2 },
  error: { fontSize: 13, paddingHorizontal: S.lg, paddingBottom: S.sm },
  inputLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.sm,
    padding: S.md,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: { flex: 1, borderWidth: 1.5, borderRadius: R.md, paddingHorizontal: S.md, paddingVertical: 10, fontSize: 15 },
  send: { borderRadius: R.pill, paddingHorizontal: S.lg, paddingVertical: 11 },
  sendBusy: { opacity: 0.7 },
  sendText: { fontSize: 15, fontWeight: '700' },
});
