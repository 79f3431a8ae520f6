// The shell's own stand-in for the home route until the home screen exists.
import { View } from 'react-native';
import { C } from '../theme';

export function EmptyHome() {
  return <View testID="empty-home" style={{ flex: 1, backgroundColor: C.blanco }} />;
}
