// The frame of the figure sections: cards two to a line, a lead line above, a note below.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { S } from '../../theme';

export function KpiGrid({ children }: { children: ReactNode }) {
  return <View style={figureLayout.grid}>{children}</View>;
}

export const figureLayout = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  lead: { marginBottom: S.md },
  note: { marginTop: S.md },
});
