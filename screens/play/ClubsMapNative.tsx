// The map of the listed venues: the generated page in a web view, made again only when the
// centre or the venues on it change.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SITE_URL } from '../../app/config';
import { HtmlView } from '../../app/platform/webView';
import type { GeoPoint } from '../../shared/records';
import { C } from '../../theme';
import { buildHtml, type MapVenue } from './clubsMapPage';

export function ClubsMapNative({ center, clubs }: { center: GeoPoint; clubs: readonly MapVenue[] }) {
  const venueIds = clubs.map((club) => club.id).join(',');
  // Names and distances alone do not redraw the map.
  const html = useMemo(() => buildHtml(center, clubs), [center.lat, center.lng, venueIds]);
  return (
    <View style={[layout.frame, { borderColor: C.border }]}>
      <HtmlView html={html} baseUrl={SITE_URL} style={{ backgroundColor: C.brandTint }} />
    </View>
  );
}

const layout = StyleSheet.create({
  frame: { height: 280, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden', marginBottom: 16 },
});
