// A panel that slides up over a dimmed page; the hardware back button calls `onClose`.
import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View, type DimensionValue } from 'react-native';
import { C, R, S } from '../../theme';

/**
 * `maxHeight` takes points or a percentage such as '80%'; shorter content makes a shorter sheet.
 */
type Props = { visible: boolean; onClose: () => void; maxHeight: DimensionValue; children: ReactNode };

/**
 * Content taller than `maxHeight` scrolls. `keyboardShouldPersistTaps` lets a button inside react
 * to the first tap while the keyboard is open. The dimmed area has no press handler, so tapping it
 * does not close the sheet.
 */
export function SlideUpSheet({ visible, onClose, maxHeight, children }: Props) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={[layout.root, { backgroundColor: C.scrim }]}>
        <View style={[layout.sheet, { maxHeight, backgroundColor: C.blanco }]}>
          <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flex-end` holds the sheet to the bottom edge, hence rounded corners at the top only.
 */
const layout = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: R.lg + 6,
    borderTopRightRadius: R.lg + 6,
    paddingHorizontal: S.lg,
    paddingTop: S.lg,
    paddingBottom: S.xl,
  },
});
