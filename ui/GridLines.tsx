// Items laid out in lines of equal columns; a short last line keeps the columns of the lines above.
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type GridLinesProps<T> = {
  items: readonly T[];
  perLine: number;
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** The style of one line (direction row is given). */
  lineStyle?: StyleProp<ViewStyle>;
  /**
   * The outer box of one item: its flex, border width and horizontal padding. The fillers of a short
   * line take this same box, drawn invisible, so they share the free space exactly like an item.
   */
  cellBox: StyleProp<ViewStyle>;
};

export function GridLines<T>({ items, perLine, keyOf, renderItem, lineStyle, cellBox }: GridLinesProps<T>) {
  const lines: T[][] = [];
  for (let i = 0; i < items.length; i += perLine) lines.push(items.slice(i, i + perLine));
  return (
    <>
      {lines.map((line) => (
        <View key={keyOf(line[0])} style={[styles.line, lineStyle]}>
          {line.map((item) => (
            <Fragment key={keyOf(item)}>{renderItem(item)}</Fragment>
          ))}
          {Array.from({ length: perLine - line.length }, (_, i) => (
            <View key={`filler-${i}`} testID="grid-filler" style={[cellBox, styles.invisible]} />
          ))}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row' },
  invisible: { borderColor: 'transparent', backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0 },
});
