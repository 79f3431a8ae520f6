// Test support: read a figure card of the panel by its label.
import { screen, within } from '@testing-library/react-native';

/** The card under a label; the tab strip above may carry the same word, the card comes last. */
function kpiCard(label: string) {
  let node = screen.getAllByText(label).at(-1)!;
  while (node.type !== 'View') node = node.parent!;
  return node;
}

export const expectKpi = (label: string, value: string) => expect(within(kpiCard(label)).getByText(value)).toBeTruthy();
