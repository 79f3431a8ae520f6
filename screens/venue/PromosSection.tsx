// The "promos" section (abono only; the panel shows its lock note otherwise): the offer card, then
// the bulk promotion of a weekly time band.
import { StyleSheet, View } from 'react-native';
import { S } from '../../theme';
import { BulkPromoCard } from './BulkPromoCard';
import { OfferCard } from './OfferCard';
import type { SectionProps } from './sections';

export function PromosSection({ clubId, userId, panel }: SectionProps) {
  return (
    <>
      <OfferCard clubId={clubId} userId={userId} panel={panel} />
      <View style={layout.gap} />
      <BulkPromoCard clubId={clubId} userId={userId} />
    </>
  );
}

const layout = StyleSheet.create({ gap: { height: S.md } });
