// Outside links (WhatsApp, maps, dialler, e-mail, web pages) open in the system's own apps.
import { Linking } from 'react-native';

export async function openLink(url: string): Promise<void> {
  await Linking.openURL(url);
}
