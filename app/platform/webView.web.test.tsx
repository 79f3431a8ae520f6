/*
 * Checks the frame's sandbox and the page text handed to it, both read from the element's props.
 */
import { render } from '@testing-library/react-native';
import { HtmlView } from './webView.web';

function frameOf(html: string, baseUrl?: string) {
  const view = render(<HtmlView html={html} baseUrl={baseUrl} />);
  return view.UNSAFE_root.findByType('iframe' as never).props as { srcDoc: string; sandbox: string };
}

it('runs the page in a sandbox without the app origin', () => {
  // An exact match, so adding allow-same-origin, which would give the page the app's origin, fails
  // here.
  expect(frameOf('<p>x</p>').sandbox).toBe('allow-scripts');
});

it.each([
  ['inside the head, keeping the doctype first', '<!DOCTYPE html><html><head><title>m</title></head></html>',
    '<!DOCTYPE html><html><head><base href="https://sitio.test/mapa?a=1&amp;b=&quot;2&quot;"><title>m</title></head></html>'],
  ['before a page without a head', '<div>mapa</div>', '<base href="https://sitio.test/mapa?a=1&amp;b=&quot;2&quot;"><div>mapa</div>'],
])('puts the base address %s', (_case, html, expected) => {
  // The address contains an ampersand and quotes to show that they are escaped; a raw quote would
  // end the href early.
  expect(frameOf(html, 'https://sitio.test/mapa?a=1&b="2"').srcDoc).toBe(expected);
});

it('leaves the page as it is without a base address', () => {
  expect(frameOf('<div>mapa</div>').srcDoc).toBe('<div>mapa</div>');
});
