// Help and legal pages of the product's web site, opened in the phone's browser.
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SITE_URL } from '../../app/config';
import { useNav } from '../../app/nav';
import { openLink } from '../../app/platform/links';
import { C, S } from '../../theme';
import { MenuRow, ScreenHeader, type IconName } from '../../ui';

export const HELP_PAGES: readonly { icon: IconName; title: string; subtitle?: string; path: string }[] = [
  { icon: 'help', title: '¿Cómo funciona?', subtitle: 'Guía rápida de Quimbalo', path: '/como-funciona' },
  { icon: 'doc', title: 'Términos y Condiciones', path: '/terminos' },
  { icon: 'shield', title: 'Política de Privacidad', path: '/privacidad' },
];

// A page the system cannot open leaves this one as it is, without a message.
function open(path: string) {
  openLink(`${SITE_URL}${path}`).catch(() => undefined);
}

export function HelpScreen() {
  const { back } = useNav();
  return (
    <ScrollView style={{ backgroundColor: C.bg }} contentContainerStyle={styles.content}>
      <ScreenHeader title="Ayuda y legales" subtitle="Cómo funciona Quimbalo y la letra chica." onBack={back} />
      {HELP_PAGES.map((page) => (
        <MenuRow key={page.path} icon={page.icon} title={page.title} subtitle={page.subtitle} onPress={() => open(page.path)} />
      ))}
      <Text style={[styles.footer, { color: C.grisClaro }]}>Powered by Teranvo</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: S.xl },
  footer: { fontSize: 12, textAlign: 'center', marginTop: S.xl },
});
