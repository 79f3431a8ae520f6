// Test support for the kit's tests.
import { screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByText>;

/** The nearest view around an element: where a label's background and border are drawn. */
export function enclosingView(el: Element): Element {
  let node = el.parent;
  while (node && node.type !== 'View') node = node.parent;
  if (!node) throw new Error('no view around the element');
  return node;
}
