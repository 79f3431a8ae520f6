// The browser's toolkit alert shows nothing, so dialogs are drawn in the page by DialogHost,
// which the root keeps mounted. Like the phone's dialog, a button closes it before its action runs.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { C } from '../../theme/palette';
import type { DialogButton } from './dialog';

export type { DialogButton };

/**
 * The id tells apart dialogs with the same text. The buttons are never empty, because alert puts
 * in the default one.
 */
type OpenDialog = { id: number; title: string; message?: string; buttons: DialogButton[] };

const DEFAULT_BUTTONS: DialogButton[] = [{ text: 'OK' }];

/**
 * Module state, so code outside any component can open a dialog; one opened before the host is
 * mounted waits here and shows once it is. The array is replaced on each change and not altered in
 * place.
 */
let open: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: OpenDialog[]) {
  // Must be set before the listeners run, because they make React read this variable again. It
  // also has to be a new array: React compares snapshots by identity, so pushing into the old one
  // would draw nothing.
  open = next;
  listeners.forEach((listener) => listener());
}

/**
 * Defined outside the component so that its identity is stable; a new function on each render
 * would make React unsubscribe and subscribe again every time.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function alert(title: string, message?: string, buttons?: DialogButton[]): void {
  // An empty list counts as none. Without a button the dialog could not be closed, since the
  // modal's own close request does nothing.
  const shown = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
  publish([...open, { id: nextId++, title, message, buttons: shown }]);
}

function choose(dialog: OpenDialog, button: DialogButton) {
  // Closes before the action runs, so an action that calls alert adds to a list without this
  // dialog: [A] becomes [], then [B]. An action that throws still leaves it closed. The id is
  // matched because the list may have changed since the button was drawn.
  publish(open.filter((d) => d.id !== dialog.id));
  button.onPress?.();
}

function buttonColour(style: DialogButton['style']): string {
  if (style === 'destructive') return C.rojo;
  if (style === 'cancel') return C.gris;
  return C.link;
}

/** Shows the newest open dialog above everything else, the older ones wait beneath it. */
export function DialogHost() {
  // The third argument is the snapshot React uses for server rendering; the same list serves for
  // both.
  const dialogs = useSyncExternalStore(subscribe, () => open, () => open);
  const top = dialogs[dialogs.length - 1];
  if (!top) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={[styles.scrim, { backgroundColor: C.scrim }]}>
        <View role="alertdialog" aria-modal aria-label={top.title} style={[styles.card, { backgroundColor: C.blanco }]}>
          <Text role="heading" style={[styles.title, { color: C.negro }]}>
            {top.title}
          </Text>
          {top.message ? <Text style={[styles.message, { color: C.gris }]}>{top.message}</Text> : null}
          <View style={styles.buttons}>
            {top.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text ?? ''}`}
                role="button"
                aria-label={button.text ?? 'OK'}
                onPress={() => choose(top, button)}
                style={({ pressed }) => [
                  styles.button,
                  button.style === 'cancel' && { borderColor: C.borde, borderWidth: 1 },
                  button.style === 'destructive' && { backgroundColor: C.rojoBg },
                  pressed && styles.pressed,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: buttonColour(button.style) },
                    button.style === 'destructive' && styles.strong,
                  ]}
                >
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 360, borderRadius: 16, padding: 20, gap: 10 },
  title: { fontSize: 17, fontWeight: '800' },
  message: { fontSize: 14.5, lineHeight: 20 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 9, borderRadius: 10 },
  buttonText: { fontSize: 14.5, fontWeight: '700' },
  strong: { fontWeight: '800' },
  pressed: { opacity: 0.6 },
});
