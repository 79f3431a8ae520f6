// The win-back sheet: tell the customers who stopped coming, by the app or on WhatsApp.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { makeClient } from '../../app/api';
import { formatDate } from '../../app/labels';
import { alert } from '../../app/platform/dialog';
import { openLink } from '../../app/platform/links';
import type { WinbackContact, WinbackResult } from '../../shared/answers';
import { cleanErr } from '../../shared/cleanErr';
import { C, S } from '../../theme';
import { Button, Card, Icon, Muted, Pill } from '../../ui';
import { FieldLabel, inp } from './kit';
import { SlideUpSheet } from './SlideUpSheet';
import { chatLink } from './whatsappLink';

/**
 * The first entry is the period selected at the start. The const assertion gives literal types, so
 * the days state is declared as a plain number to accept each of them.
 */
export const WINBACK_PERIODS = [30, 60, 90] as const;
/**
 * Used both as the input's limit and as the counter's right-hand figure, so the two cannot drift
 * apart.
 */
export const MESSAGE_MAX = 300;
export const DEFAULT_MESSAGE = '¡Te extrañamos! Esta semana tenés 20% off en tu horario de siempre.';

type Props = { visible: boolean; clubId: string; userId: string | undefined; onClose: () => void };

/**
 * One count in the results row; flex 1 gives the figures equal widths whatever their digits.
 */
function Figure({ label, value }: { label: string; value: number }) {
  return (
    <Card style={layout.figure}>
      <Text style={[layout.figureValue, { color: C.link }]}>{value}</Text>
      <Text style={[layout.figureLabel, { color: C.gris }]}>{label}</Text>
    </Card>
  );
}

/**
 * Holds no state: the parent supplies onWrite, already bound to this contact. The button's label
 * includes the name because the visible word is the same on every row. Without a last visit the
 * detail line is the phone alone, with no separator.
 */
function ContactLine({ contact, onWrite }: { contact: WinbackContact; onWrite: () => void }) {
  return (
    <View style={[layout.contact, { borderBottomColor: C.border }]}>
      <View style={layout.grow}>
        <Text numberOfLines={1} style={[layout.contactName, { color: C.negro }]}>
          {contact.name}
        </Text>
        <Muted>{contact.lastAt ? `${contact.phone} · última: ${formatDate(contact.lastAt)}` : contact.phone}</Muted>
      </View>
      <Pressable
        onPress={onWrite}
        accessibilityRole="button"
        accessibilityLabel={`Escribir a ${contact.name}`}
        style={[layout.write, { backgroundColor: C.okTint }]}
      >
        <Icon name="whatsapp" size={16} color={C.ok} />
        <Text style={[layout.writeText, { color: C.ok }]}>Escribir</Text>
      </Pressable>
    </View>
  );
}

/**
 * The result state decides what the sheet shows: null gives the form, a total of 0 the
 * nobody-to-tell card, anything else the figures and contacts. Period and message are kept between
 * showings as long as the parent leaves this mounted and only switches visible; the result and
 * sent text are cleared at each opening.
 */
export function CampanaModal({ visible, clubId, userId, onClose }: Props) {
  const [days, setDays] = useState<number>(WINBACK_PERIODS[0]);
  const [message, setMessage] = useState(DEFAULT_MESSAGE);
  const [result, setResult] = useState<WinbackResult | null>(null);
  // The trimmed text that was actually posted, kept apart from the input so the WhatsApp links
  // carry the same words as the campaign.
  const [sent, setSent] = useState('');

  // Every showing starts at the form; an answer that came while hidden is dropped here.
  useEffect(() => {
    // Hiding changes nothing, so the content stays in place when visible turns false; the reset
    // happens on the next opening.
    if (!visible) return;
    setResult(null);
    setSent('');
  }, [visible]);

  // Validates, posts, then stores the answer, which switches the body away from the form. A
  // failure leaves the result null, so the typed message and period are still there for another
  // try.
  const enviar = async () => {
    // Surrounding spaces are dropped before both the check and the post: three spaces become an
    // empty string and stop here, with no request made.
    const text = message.trim();
    if (!text) {
      alert('Falta', 'Escribí qué les querés decir.');
      return;
    }
    try {
      const answer = await makeClient(userId).winback(clubId, { days, message: text });
      // Set only after the backend has answered, and before the result, so the contact rows never
      // appear without the text their links need.
      setSent(text);
      setResult(answer);
    } catch (failure) {
      alert('No se pudo enviar la campaña', cleanErr(failure));
    }
  };

  const abrirWhatsapp = async (contact: WinbackContact) => {
    try {
      // The await matters: without it a rejected openLink would escape this catch. An error thrown
      // while building the link ends in the same alert, and the contact list stays on screen.
      await openLink(chatLink(contact.phone, sent));
    } catch {
      alert('No se pudo abrir WhatsApp', 'Probá copiando el número a mano.');
    }
  };

  let body;
  if (!result) {
    // The counter measures the raw input, spaces included, while the post uses the trimmed text:
    // two spaces, hola and two more spaces count as 8 but send 4 characters.
    body = (
      <>
        <FieldLabel>No vienen hace…</FieldLabel>
        <View style={layout.pills}>
          {WINBACK_PERIODS.map((period) => (
            <Pill key={period} label={`${period} días`} size="sm" active={days === period} onPress={() => setDays(period)} />
          ))}
        </View>
        <FieldLabel>Mensaje</FieldLabel>
        <TextInput
          value={message}
          onChangeText={setMessage}
          placeholder="¿Qué les decimos?"
          placeholderTextColor={C.subtle}
          accessibilityLabel="Mensaje"
          multiline
          maxLength={MESSAGE_MAX}
          style={[inp(), layout.message]}
        />
        <Text style={[layout.counter, { color: C.gris }]}>{`${message.length}/${MESSAGE_MAX}`}</Text>
        <Button title="Enviar campaña" onPress={enviar} full style={layout.gap} />
        <Button title="Cancelar" onPress={onClose} variant="outline" full style={layout.gap} />
      </>
    );
  } else if (result.total === 0) {
    // The period shown comes from the answer, not from the pill state. Trying again only clears
    // the result, so the form returns with the same period and message.
    body = (
      <>
        <Card style={layout.gap}>
          <Text style={[layout.boxTitle, { color: C.negro }]}>No hay a quién avisarle</Text>
          <Muted>{`Ningún cliente dejó de venir hace ${result.days} días o más.`}</Muted>
        </Card>
        <Button title="Probar con otro plazo" onPress={() => setResult(null)} variant="soft" full style={layout.gap} />
        <Button title="Cerrar" onPress={onClose} variant="outline" full style={layout.gap} />
      </>
    );
  } else {
    // The third figure is the length of this list, while the other two come straight from the
    // answer. With a total of 5, 3 notified and two contacts, the row reads 5, 3, 2 and two lines
    // follow; an empty list shows 0 and the sentence instead.
    const contacts = result.paraWhatsapp;
    body = (
      <>
        <View style={layout.figures}>
          <Figure label="Alcanzados" value={result.total} />
          <Figure label="Por la app" value={result.notificados} />
          <Figure label="Para WhatsApp" value={contacts.length} />
        </View>
        {contacts.length === 0 ? (
          <Muted style={layout.gap}>Todos tienen la app: ya les llegó la notificación.</Muted>
        ) : (
          <View style={layout.gap}>
            <Text style={[layout.boxTitle, { color: C.negro }]}>Escribirles por WhatsApp</Text>
            <Muted>Estos clientes no tienen la app, así que no les llegó la notificación. El mensaje ya va escrito.</Muted>
            {contacts.map((contact) => (
              <ContactLine key={contact.id} contact={contact} onWrite={() => abrirWhatsapp(contact)} />
            ))}
          </View>
        )}
        <Button title="Listo" onPress={onClose} full style={layout.gap} />
      </>
    );
  }

  // Title, close icon and intro frame all three bodies, so the sheet can be closed in any state,
  // even during a send. Closing only calls onClose; the parent has to turn visible off. The
  // hitSlop of 8 on each side widens the 22-wide icon to a 38-wide touch area.
  return (
    <SlideUpSheet visible={visible} onClose={onClose} maxHeight="88%">
      <View style={layout.header}>
        <Icon name="megaphone" size={20} color={C.link} />
        <Text style={[layout.title, { color: C.negro }]}>Campaña</Text>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Cerrar" hitSlop={8}>
          <Icon name="close" size={22} color={C.gris} />
        </Pressable>
      </View>
      <Muted style={layout.intro}>Avisales a los clientes que dejaron de venir. Rinde más que una promo abierta a todos.</Muted>
      {body}
    </SlideUpSheet>
  );
}

/**
 * Sizes and spacing only; colours are added inline at render. In a contact row, grow takes the
 * space left by the button, so a long name is cut to one line instead of pushing the button out.
 */
const layout = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 17, fontWeight: '800', marginLeft: S.sm },
  intro: { marginTop: S.xs, marginBottom: S.md },
  pills: { flexDirection: 'row', gap: S.sm, marginBottom: S.md },
  message: { minHeight: 96, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: S.xs },
  gap: { marginTop: S.md },
  boxTitle: { fontWeight: '800', fontSize: 15, marginBottom: S.xs },
  figures: { flexDirection: 'row', gap: S.sm },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 22, fontWeight: '800' },
  figureLabel: { fontSize: 12 },
  contact: { flexDirection: 'row', alignItems: 'center', paddingVertical: S.sm, borderBottomWidth: StyleSheet.hairlineWidth },
  grow: { flex: 1, marginRight: S.sm },
  contactName: { fontWeight: '700', fontSize: 14 },
  write: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, gap: 4 },
  writeText: { fontWeight: '800', fontSize: 13 },
});
