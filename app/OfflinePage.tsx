// Shown when the backend could not confirm the saved session; the session itself is kept.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { C } from '../theme';
import { Button, Logo } from '../ui';
import { alert } from './platform/dialog';

type OfflinePageProps = {
  /** Runs the restore again; the button stays busy until it finishes. */
  onRetry: () => Promise<void>;
  /** Clears the saved session and starts signed out. */
  onSignOut: () => void;
};

export function OfflinePage({ onRetry, onSignOut }: OfflinePageProps) {
  const askSignOut = () =>
    alert('¿Cerrar sesión?', 'Vas a tener que volver a ingresar.', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Cerrar sesión', style: 'destructive', onPress: onSignOut },
    ]);

  return (
    <View style={[styles.page, { backgroundColor: C.card }]}>
      <Logo />
      <Text style={[styles.title, { color: C.negro }]}>Sin conexión</Text>
      <Text style={[styles.text, { color: C.gris }]}>
        No pudimos conectar con Quimbalo. Revisá tu internet y probá de nuevo. Tu sesión sigue iniciada.
      </Text>
      <Button title="Reintentar" full onPress={onRetry} />
      <Pressable accessibilityRole="link" hitSlop={8} onPress={askSignOut} style={styles.link}>
        <Text style={[styles.linkText, { color: C.gris }]}>Entrar con otra cuenta</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 14 },
  title: { fontSize: 22, fontWeight: '800', marginTop: 8 },
  text: { fontSize: 14.5, lineHeight: 21, textAlign: 'center', marginBottom: 8 },
  link: { paddingVertical: 6 },
  linkText: { fontSize: 13, textDecorationLine: 'underline' },
});
