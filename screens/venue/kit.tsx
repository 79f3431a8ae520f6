// Small pieces shared by every section of the venue panel.
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { C } from '../../theme';
import { Card } from '../../ui';

export { dayLabel, localDay, shiftDay } from './days';

/** Indexed by weekday number, 0 being Sunday. */
export const WEEKDAYS_ABBR = ['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'] as const;

export function FieldLabel({ children }: { children: ReactNode }) {
  return <Text style={[layout.fieldLabel, { color: C.gris }]}>{children}</Text>;
}

export type KpiProps = {
  label: string;
  /** A number, or a text the caller already formatted (money through formatMoney). */
  value?: number | string | null;
  style?: StyleProp<ViewStyle>;
};

export function Kpi({ label, value, style }: KpiProps) {
  return (
    <Card style={[layout.kpi, style]}>
      <Text style={[layout.kpiValue, { color: C.link }]}>{value == null ? '—' : String(value)}</Text>
      <Text style={[layout.kpiLabel, { color: C.gris }]}>{label}</Text>
    </Card>
  );
}

/** The input look of the venue forms; a function so it follows the theme when drawn. */
export function inp(): TextStyle {
  return {
    borderWidth: 1.5,
    borderColor: C.border2,
    backgroundColor: C.card2,
    borderRadius: 12,
    padding: 12,
    fontSize: 15,
    color: C.negro,
    // A browser input keeps its intrinsic width in a row unless it may shrink.
    minWidth: 0,
  };
}

const layout = StyleSheet.create({
  fieldLabel: { fontSize: 12, marginBottom: 4 },
  kpi: { width: '47%' },
  kpiValue: { fontSize: 24, fontWeight: '800' },
  kpiLabel: { fontSize: 12.5, marginTop: 2 },
});
