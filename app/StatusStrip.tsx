// The coloured band under the system's status bar.
import { StatusBar, StyleSheet, View } from 'react-native';
import { C } from '../theme';

/**
 * Used both as the stripe's own height and as the extra height of the band, so the stripe adds to
 * the reported height and takes nothing from it.
 */
const STRIPE = 3;
const DEFAULT_HEIGHT = 24;

export function StatusStrip() {
  // `??` keeps a reported 0, which `||` would turn into 24.
  const height = StatusBar.currentHeight ?? DEFAULT_HEIGHT;
  if (height === 0) return null;
  return (
    <View testID="status-strip" style={[styles.band, { height: height + STRIPE, backgroundColor: C.blanco }]}>
      <View style={styles.stripe}>
        <View style={[styles.half, { backgroundColor: C.blue }]} />
        <View style={[styles.half, { backgroundColor: C.ribbon }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { justifyContent: 'flex-end' },
  stripe: { height: STRIPE, flexDirection: 'row' },
  half: { flex: 1 },
});
