// One current offer of the venues; VIP-only offers stand out only while the VIP switch is on.
import { StyleSheet, Text, View } from 'react-native';
import { FEATURES } from '../../app/features';
import type { Offer } from '../../shared/records';
import { C, S } from '../../theme';
import { Card, Chip } from '../../ui';

export function OfferCard({ offer }: { offer: Offer }) {
  // With the switch off a VIP-only offer is still listed, but as a plain card without gold border
  // or chip. When this is false the style array receives false, which React Native ignores.
  const vipLook = FEATURES.vip && offer.vipOnly;
  return (
    <Card style={[layout.card, vipLook && { borderColor: C.gold, borderWidth: 1.5 }]}>
      <View style={layout.row}>
        <Text style={[layout.description, { color: C.negro }]}>{offer.description}</Text>
        {vipLook ? <Chip label="VIP" tone="gold" /> : null}
      </View>
      {offer.discount != null ? (
        <Text style={[layout.discount, { color: C.ok }]}>{`${offer.discount}% OFF`}</Text>
      ) : null}
    </Card>
  );
}

/**
 * The description takes the free width, which keeps the chip at the right edge. A discount of 0
 * still prints "0% OFF", since the line is left out just for null or undefined.
 */
const layout = StyleSheet.create({
  card: { marginBottom: S.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: S.sm },
  description: { flex: 1, fontSize: 15, fontWeight: '700' },
  discount: { fontSize: 14, fontWeight: '800', marginTop: S.xs },
});
