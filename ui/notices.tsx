// Empty, error, loading and location states, and the tappable notice row.

import React from 'react';
import { ActivityIndicator, Pressable as RNPressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { R, S } from '../theme/metrics';
import { C } from '../theme/palette';
import { Button } from './Button';
import { Card } from './Card';
import { Icon } from './Icon';
import { IconName } from './icons';
import { styles } from './styles';
import { pendingResultsText } from './text';

/**
 * cta and onCta belong together: EmptyState draws the button only when both are given. The handler
 * may return anything, including a promise, and is handed to Button unchanged.
 */
export type EmptyStateProps = {
  icon?: IconName;
  title: string;
  help?: string;
  cta?: string;
  onCta?: () => unknown;
  style?: StyleProp<ViewStyle>;
};

/**
 * The help line and the button are left out when their props are missing or empty, so a title
 * alone gives a valid card.
 */
export function EmptyState({ icon = 'info', title, help, cta, onCta, style }: EmptyStateProps) {
  return (
    <Card style={[layout.empty, style]}>
      <View style={[layout.emptyTile, { backgroundColor: C.brandTint }]}>
        <Icon name={icon} size={24} color={C.link} />
      </View>
      <Text style={[layout.emptyTitle, { color: C.text }]}>{title}</Text>
      {help ? <Text style={[styles().muted, layout.emptyHelp]}>{help}</Text> : null}
      {cta && onCta ? <Button title={cta} onPress={onCta} variant="soft" style={layout.emptyCta} /> : null}
    </Card>
  );
}

/**
 * A promise returned by onRetry matters: the tests show the button staying busy until it settles.
 * A handler that starts work without returning its promise loses that.
 */
export type ErrorCardProps = { title: string; detail?: string; onRetry?: () => unknown; style?: StyleProp<ViewStyle> };

/**
 * The retry button is drawn even without a handler, unlike in LocationNotice, which hides it.
 */
export function ErrorCard({ title, detail, onRetry, style }: ErrorCardProps) {
  return (
    <Card style={style}>
      <Text style={[layout.errorTitle, { color: C.negro }]}>{title}</Text>
      {detail ? <Text style={[styles().muted, layout.errorDetail]}>{detail}</Text> : null}
      <Button title="Reintentar" onPress={onRetry} variant="soft" full style={layout.retry} />
    </Card>
  );
}

/**
 * A given color applies to both spinner and label, for use on a ground where the defaults would
 * not show.
 */
export type LoadingProps = { label?: string; color?: string; style?: StyleProp<ViewStyle> };

/**
 * The outer view is one accessible element, so a screen reader announces a single progress
 * indicator with the label instead of spinner and text apart. Without a color, the spinner uses
 * the link colour and the label keeps that of the muted style.
 */
export function Loading({ label = 'Cargando…', color, style }: LoadingProps) {
  return (
    <View style={[layout.loading, style]} accessible accessibilityRole="progressbar" accessibilityLabel={label}>
      <ActivityIndicator size="small" color={color ?? C.link} />
      <Text style={[styles().muted, layout.loadingLabel, color ? { color } : null]}>{label}</Text>
    </View>
  );
}

/**
 * The wording is fixed and sends the player to the phone's settings; this component neither asks
 * for the permission nor checks it. Retrying is left to the caller through onRetry.
 */
export function LocationNotice({ onRetry, style }: { onRetry?: () => unknown; style?: StyleProp<ViewStyle> }) {
  return (
    <Card style={[{ backgroundColor: C.ambarBg }, style]}>
      <Text style={[layout.locationTitle, { color: C.ambar }]}>Activá la ubicación para ver lo que tenés cerca</Text>
      <Text style={[layout.locationHelp, { color: C.gris }]}>
        Dale permiso de ubicación a Quimbalo desde los ajustes del teléfono y volvé a intentar.
      </Text>
      {onRetry ? <Button title="Reintentar" onPress={onRetry} variant="soft" full style={layout.retry} /> : null}
    </Card>
  );
}

export type NoticeLinkProps = { icon?: IconName; text: string; onPress?: () => void; style?: StyleProp<ViewStyle> };

/**
 * The visible text is cut after two lines, but the accessibility label carries it in full. The
 * style is a function so that it can fade to 0.7 while pressed; the caller's style comes last and
 * may override that too.
 */
export function NoticeLink({ icon = 'info', text, onPress, style }: NoticeLinkProps) {
  return (
    <RNPressable
      onPress={onPress}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [layout.notice, { backgroundColor: C.warnTint }, pressed && { opacity: 0.7 }, style]}
    >
      <Icon name={icon} size={18} color={C.warn} />
      <Text style={[layout.noticeText, { color: C.warn }]} numberOfLines={2}>
        {text}
      </Text>
      <Icon name="forward" size={16} color={C.warn} />
    </RNPressable>
  );
}

/**
 * noticeText takes the free width through flex, which lets long text wrap and keeps the arrow at
 * the right end of the row. emptyTile is a circle because its radius of 26 is half its size of 52;
 * change them together.
 */
const layout = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: S.xl },
  emptyTile: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center', marginBottom: S.md },
  emptyTitle: { fontSize: 15.5, fontWeight: '800', textAlign: 'center' },
  emptyHelp: { fontSize: 13, textAlign: 'center', marginTop: S.xs },
  emptyCta: { marginTop: S.lg },
  errorTitle: { fontWeight: '700' },
  errorDetail: { marginTop: S.xs },
  retry: { marginTop: S.md },
  loading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: S.md },
  loadingLabel: { marginLeft: S.sm },
  locationTitle: { fontWeight: '700', fontSize: 13 },
  locationHelp: { fontSize: 12.5, marginTop: S.xs },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: R.md,
    paddingHorizontal: S.md,
    paddingVertical: 10,
  },
  noticeText: { flex: 1, fontWeight: '700', fontSize: 13, marginHorizontal: S.sm },
});

/** The link to the results that wait for the player's answer; nothing while none wait. */
export function PendingResultsNotice({ count, onPress, style }: { count: number; onPress: () => void; style?: StyleProp<ViewStyle> }) {
  // The test is "greater than zero", so a negative count or NaN also draws nothing. A count of 1
  // shows "Tenés 1 resultado para confirmar".
  return count > 0 ? <NoticeLink icon="history" text={pendingResultsText(count)} onPress={onPress} style={style} /> : null;
}
