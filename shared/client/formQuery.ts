// Query strings in the application/x-www-form-urlencoded style, written by hand because
// React Native's URLSearchParams is incomplete and does not write a blank as "+".

export type QueryValue = string | number | null | undefined;

// A lone surrogate cannot be written as UTF-8; it becomes U+FFFD, as URLSearchParams does.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

// Leaves only ASCII letters, digits and * - . _ as they are.
export function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

// Pairs whose value is absent, null or empty are left out; numbers are written in their
// shortest form that reads back as the same number. Gives "" when nothing is left.
export function formQuery(pairs: ReadonlyArray<readonly [string, QueryValue]>): string {
  const parts: string[] = [];
  for (const [name, value] of pairs) {
    if (value === undefined || value === null || value === '') continue;
    parts.push(`${formEncode(name)}=${formEncode(String(value))}`);
  }
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}
