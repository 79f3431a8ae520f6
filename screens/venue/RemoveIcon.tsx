// The red close icon that takes a line off a sale or an account.
import { Pressable } from 'react-native';
import { C } from '../../theme';
import { Icon } from '../../ui';

export function RemoveIcon({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Quitar" hitSlop={8}>
      <Icon name="close" size={20} color={C.rojo} />
    </Pressable>
  );
}
