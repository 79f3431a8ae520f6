// The footer of the account screens.
import { StyleSheet, Text } from 'react-native';
import { C, S } from '../../theme';

/**
 * The colour is read from `C` at render; the sheet below is built once, at import.
 */
export function PoweredBy() {
  return <Text style={[styles.footer, { color: C.subtle }]}>Powered by Teranvo</Text>;
}

const styles = StyleSheet.create({
  footer: { fontSize: 12, textAlign: 'center', marginTop: S.xl, marginBottom: S.md },
});
