// What a venue offers besides its courts, one chip each; nothing where it lists none.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { amenityLabel } from '../../app/labels';
import { Chip } from '../../ui';

export function AmenityChips({ amenities, style }: { amenities: readonly string[]; style?: StyleProp<ViewStyle> }) {
  if (amenities.length === 0) return null;
  return (
    <View style={[layout.chips, style]}>
      {amenities.map((code) => (
        <Chip key={code} label={amenityLabel(code)} />
      ))}
    </View>
  );
}

const layout = StyleSheet.create({ chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 } });
