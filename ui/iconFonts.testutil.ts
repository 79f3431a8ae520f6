// Test support: loads the icon fonts up front, so icons draw their glyphs at once instead of
// updating after the test has moved on.
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export async function loadIconFonts(): Promise<void> {
  await Promise.all([Ionicons.loadFont(), MaterialCommunityIcons.loadFont(), Feather.loadFont()]);
}
