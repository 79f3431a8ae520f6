// Free-text suggestions to the operators and the ones already sent, with their status and reply.
// Players open it as a route; the venue panel embeds it for its venue.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { makeClient } from '../../app/api';
import { formatDate } from '../../app/labels';
import { useNav, type NavParams } from '../../app/nav';
import { alert } from '../../app/platform/dialog';
import { alertFailure } from '../../app/failures';
import type { Suggestion } from '../../shared/answers';
import { cleanErr } from '../../shared/cleanErr';
import { SUGGESTION_STATUS_LABEL, suggestionSides, type SuggestionSide, type SuggestionStatus } from '../../shared/constants';
import { S } from '../../theme/metrics';
import { C } from '../../theme/palette';
import { Button, Card, ErrorCard, Muted, ScreenHeader, SectionTitle, StatusChip, styles, type StatusTone } from '../../ui';

/**
 * Compared with the trimmed text, so "hola" with spaces around it counts 4 and is refused.
 */
const MIN_LENGTH = 5;
/**
 * Right-hand number of the counter under the input: twelve typed characters read "12/2000".
 */
const MAX_LENGTH = 2000;

/**
 * Also serves as the input's accessibility label. The full Record makes the type checker ask for a
 * text when a side is added.
 */
const PLACEHOLDER: Readonly<Record<SuggestionSide, string>> = {
  jugador: 'Ej. me gustaría ver las fotos de los partidos que jugué…',
  sede: 'Ej. me gustaría imprimir el cierre de caja…',
};

/**
 * A status without an entry here gets the 'brand' tone in SuggestionCard.
 */
const STATUS_TONE: Readonly<Partial<Record<SuggestionStatus, StatusTone>>> = { hecha: 'ok', descartada: 'muted' };

export type SugerenciasScreenProps = {
  side?: SuggestionSide;
  clubId?: string;
  /** Drawn inside a host screen that scrolls: no header, no scrolling and no bottom space of its own. */
  embedded?: boolean;
};

/**
 * The cast lets includes accept an unknown value, and a true result narrows that value to a side.
 */
const isSide = (value: unknown): value is SuggestionSide => (suggestionSides as readonly unknown[]).includes(value);

/** The inputs first, then the route's parameters. */
function targetOf(props: SugerenciasScreenProps, params: NavParams): { side: SuggestionSide; clubId: string | null } {
  // Without a side prop, a route parameter of 'sede' is kept; a missing one, or one outside the
  // list, becomes 'jugador'.
  const side = props.side ?? (isSide(params.side) ? params.side : 'jugador');
  // Null means that neither source named a venue, and enviar sends that null with the suggestion.
  const clubId = props.clubId ?? (typeof params.clubId === 'string' ? params.clubId : null);
  return { side, clubId };
}

/**
 * The draft and the list have separate lives: load fills the list or the error, while enviar posts
 * the draft and then calls load, so a new suggestion appears as the backend returns it and not as
 * a local copy.
 */
export function SugerenciasScreen(props: SugerenciasScreenProps) {
  const { user, params, back } = useNav();
  const { side, clubId } = targetOf(props, params);
  const embedded = props.embedded === true;
  // Loads only when the screen opens; each call is made for the user of the moment.
  const userRef = useRef(user);
  // Refreshed on each render because load keeps its first closure; reading user there directly
  // would freeze the user of the first render.
  userRef.current = user;

  const [list, setList] = useState<Suggestion[]>([]);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');

  // The empty dependency list keeps one identity for the life of the screen, so the effect below
  // does not run again on later renders. Failures end up in the error state, so callers get no
  // rejection from the request.
  const load = useCallback(async () => {
    setError('');
    try {
      setList(await makeClient(userRef.current?.id).mySuggestions());
    } catch (failure) {
      setError(cleanErr(failure));
    }
  }, []);

  // Runs on mount. The promise can be dropped because load handles a failed request itself.
  useEffect(() => {
    void load();
  }, [load]);

  const enviar = async () => {
    // The trimmed text is both checked and sent, while the counter shows the raw length, spaces
    // included.
    const body = text.trim();
    if (body.length < MIN_LENGTH) {
      alert('Falta', 'Contanos un poco más.');
      return;
    }
    // Disables the button until the finally block, which keeps a second press from sending the
    // same draft twice.
    setSending(true);
    try {
      await makeClient(userRef.current?.id).createSuggestion({ side, body, clubId });
      // Cleared after the backend accepts the suggestion; when the call fails, the draft stays in
      // the input for another try.
      setText('');
      alert('¡Gracias!', 'La leemos. Si la hacemos, te avisamos acá.');
      // A failed reload shows in the list's error card and does not reach the catch below, so a
      // suggestion already accepted is not reported as failed.
      await load();
    } catch (failure) {
      alertFailure(failure);
    } finally {
      setSending(false);
    }
  };

  let sent: ReactNode;
  // The error is tested before the list, since a failed reload leaves the earlier suggestions in
  // state.
  if (error) sent = <ErrorCard title="No pudimos cargar tus sugerencias" detail={error} onRetry={load} />;
  else if (list.length === 0) sent = <Muted>Todavía no mandaste ninguna. Contanos qué te haría más fácil el día a día.</Muted>;
  else sent = list.map((suggestion) => <SuggestionCard key={suggestion.id} suggestion={suggestion} />);

  const content = (
    <>
      {embedded ? null : (
        <ScreenHeader title="Sugerencias" subtitle="¿Qué te falta? Lo que escribas acá lo leemos." onBack={back} />
      )}
      <Card style={layout.form}>
        <TextInput
          value={text}
          onChangeText={setText}
          multiline
          textAlignVertical="top"
          placeholder={PLACEHOLDER[side]}
          accessibilityLabel={PLACEHOLDER[side]}
          placeholderTextColor={C.subtle}
          style={[styles().input, layout.input]}
        />
        <View style={layout.formFoot}>
          <Muted>{`${text.length}/${MAX_LENGTH}`}</Muted>
          <Button title={sending ? 'Enviando…' : 'Enviar'} onPress={enviar} disabled={sending} />
        </View>
      </Card>
      <SectionTitle title="Las que mandaste" />
      {sent}
    </>
  );

  // The host does the scrolling here, so the content gets a plain View instead of a second nested
  // scroller.
  if (embedded) return <View>{content}</View>;
  return (
    <ScrollView style={{ backgroundColor: C.blanco }} contentContainerStyle={layout.page} keyboardShouldPersistTaps="handled">
      {content}
      <View style={layout.end} />
    </ScrollView>
  );
}

/**
 * A status without a label is shown as its raw value, and the reply box is left out when there is
 * no reply text.
 */
function SuggestionCard({ suggestion }: { suggestion: Suggestion }) {
  const { status, createdAt, body, reply } = suggestion;
  return (
    <Card style={layout.card}>
      <View style={layout.cardHead}>
        <StatusChip label={SUGGESTION_STATUS_LABEL[status] ?? status} tone={STATUS_TONE[status] ?? 'brand'} />
        <Muted style={layout.date}>{formatDate(createdAt)}</Muted>
      </View>
      <Text style={[styles().body, layout.text]}>{body}</Text>
      {reply ? (
        <View style={[layout.reply, { borderLeftColor: C.link, backgroundColor: C.card2 }]}>
          <Text style={[styles().body, layout.replyText]}>
            <Text style={layout.bold}>Respuesta: </Text>
            {reply}
          </Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Built once when the module loads, so it holds measures alone; colours are read from C during
 * render.
 */
const layout = StyleSheet.create({
  page: { padding: S.lg },
  form: { marginBottom: S.lg },
  input: { minHeight: 120 },
  formFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: S.md },
  card: { marginBottom: S.md },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  date: { marginLeft: S.sm, fontSize: 12.5 },
  text: { marginTop: S.sm },
  reply: { marginTop: S.md, borderLeftWidth: 3, paddingLeft: S.md, paddingVertical: S.sm, borderRadius: 4 },
  replyText: { fontSize: 14 },
  bold: { fontWeight: '800' },
  end: { height: 40 },
});
