// In a browser the generated page goes into a sandboxed frame: its scripts run, but in an origin of
// their own, so they can reach neither the app's page nor its stored session.
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { HtmlViewProps } from './webView';

export type { HtmlViewProps };

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function withBase(html: string, baseUrl?: string): string {
  if (!baseUrl) return html;
  const base = `<base href="${escapeAttribute(baseUrl)}">`;
  const head = /<head(\s[^>]*)?>/i;
  return head.test(html) ? html.replace(head, (tag) => tag + base) : base + html;
}

export function HtmlView({ html, baseUrl, style }: HtmlViewProps) {
  return (
    <View style={[styles.box, style]}>
      {createElement('iframe', {
        srcDoc: withBase(html, baseUrl),
        sandbox: 'allow-scripts',
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
