// A bottom sheet of actions over a scrim. It never hides itself: the screen does, in `onClose`.

import React, { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { R, S } from '../theme/metrics';
import { C } from '../theme/palette';
import { Button } from './Button';

/**
 * Each label doubles as the React key of its row, so labels within one sheet must be unique. An
 * absent or empty `sub` draws no second line, and `destructive` only changes the label's colour,
 * not how the tap is handled.
 */
export type SheetAction = { label: string; sub?: string; destructive?: boolean; onPress: () => void };

export type ActionSheetProps = {
  visible: boolean;
  title: string;
  subtitle?: string;
  actions: SheetAction[];
  /**
   * Runs for a tap on the scrim, the bottom button, the platform's close request (such as
   * Android's back button), and before the chosen action. The owner must set `visible` to false
   * here, or the sheet stays up.
   */
  onClose: () => void;
  /**
   * Serves both as the text of the bottom button and as the scrim's accessibility label.
   */
  closeLabel?: string;
};

const SLIDE_MS = 250;

/** 0 below the screen, 1 in place: runs up each time the sheet is shown. */
function useSlideIn(visible: boolean) {
  // The ref keeps one Animated.Value across renders, so a re-render during the slide does not
  // restart it or detach the sheet from it.
  const shown = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Hiding leaves the value where it stands, so no downward slide is played; only the modal's
    // fade is seen.
    if (!visible) return;
    // The previous run ended at 1. Without this reset a second opening would animate from 1 to 1
    // and the sheet would appear with no slide.
    shown.setValue(0);
    Animated.timing(shown, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, shown]);
  return shown;
}

export function ActionSheet({ visible, title, subtitle, actions, onClose, closeLabel = 'Cerrar' }: ActionSheetProps) {
  const { height } = useWindowDimensions();
  const shown = useSlideIn(visible);
  // Maps progress to a downward shift by the full window height, which is enough for a sheet
  // capped at 80% of it. In a window 800 high, 0 gives 800 (out of view), 0.5 gives 400 and 1
  // gives 0.
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  // The modal fades, so the scrim stays put under the screen while only the sheet slides up.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={layout.root}>
        {/* A sibling behind the sheet, so taps on the sheet itself never reach it. */}
        <RNPressable
          testID="action-sheet-scrim"
          accessibilityLabel={closeLabel}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: C.scrim }]}
        />
        <Animated.View testID="action-sheet" style={[layout.sheet, { backgroundColor: C.blanco, transform: [{ translateY }] }]}>
          <Text style={[layout.title, { color: C.negro }]}>{title}</Text>
          {subtitle ? <Text style={[layout.subtitle, { color: C.gris }]}>{subtitle}</Text> : null}
          <ScrollView keyboardShouldPersistTaps="handled" style={layout.list}>
            {actions.map((action) => (
              <RNPressable
                key={action.label}
                accessibilityRole="button"
                onPress={() => {
                  // The close request goes out before the action, so whatever the action shows or
                  // navigates to comes after the owner was told to hide this sheet, and an action
                  // that throws cannot keep it open.
                  onClose();
                  action.onPress();
                }}
                style={({ pressed }) => [layout.action, { borderBottomColor: C.border }, pressed && { opacity: 0.6 }]}
              >
                <Text style={[layout.actionLabel, { color: action.destructive ? C.rojo : C.link }]}>{action.label}</Text>
                {action.sub ? <Text style={[layout.actionSub, { color: C.gris }]}>{action.sub}</Text> : null}
              </RNPressable>
            ))}
          </ScrollView>
          <Button title={closeLabel} onPress={onClose} variant="outline" full style={layout.close} />
        </Animated.View>
      </View>
    </Modal>
  );
}

const layout = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '80%',
    borderTopLeftRadius: R.lg + 6,
    borderTopRightRadius: R.lg + 6,
    paddingHorizontal: S.lg,
    paddingTop: S.lg,
    paddingBottom: S.xl,
  },
  title: { fontSize: 16, fontWeight: '800' },
  subtitle: { fontSize: 13, marginTop: S.xs },
  list: { marginTop: S.sm },
  action: { paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth },
  actionLabel: { fontWeight: '700', fontSize: 15 },
  actionSub: { fontSize: 12.5, marginTop: 2 },
  close: { marginTop: S.md },
});
