// A small drawing of a court in the colours of its sport.
import { StyleSheet, View } from 'react-native';
import { courtLook } from '../../app/labels';

const WHITE = '#FFFFFF';

export function CourtMini({ sportCode }: { sportCode: string }) {
  const look = courtLook(sportCode);
  return (
    <View
      testID="court-mini"
      style={[layout.court, { backgroundColor: look.fill, borderColor: look.border }]}
    >
      <View style={layout.outline} />
      <View style={[layout.middle, { width: look.net ? 2 : 1.2, marginLeft: look.net ? -1 : -0.6 }]} />
      {look.net ? null : <View style={layout.circle} />}
    </View>
  );
}

const layout = StyleSheet.create({
  court: { width: 66, height: 48, borderRadius: 8, borderWidth: 2, overflow: 'hidden' },
  outline: {
    position: 'absolute',
    top: 4,
    left: 4,
    right: 4,
    bottom: 4,
    borderWidth: 1.2,
    borderRadius: 4,
    borderColor: WHITE,
    opacity: 0.85,
  },
  middle: { position: 'absolute', top: 0, bottom: 0, left: '50%', backgroundColor: WHITE, opacity: 0.9 },
  circle: {
    position: 'absolute',
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1.2,
    borderColor: WHITE,
    top: '50%',
    left: '50%',
    marginTop: -7,
    marginLeft: -7,
  },
});
