/*
 * Compares whole links, pinning both the digits chatLink puts in the path and the encoding of its
 * message.
 */
import { chatLink } from './whatsappLink';

describe('chatLink', () => {
  // Passed explicitly so the expected links do not depend on the configured WHATSAPP_URL.
  const BASE = 'https://wa.me';
  it.each([
    ['+54 9 11 2345-6789', '5491123456789'],
    ['11 2345-6789', '5491123456789'],
    ['(0351) 15 555-1234', '5493515551234'],
    ['+1 (555) 010-9999', '15550109999'],
    ['5491123456789', '5491123456789'],
    ['011 15 2345-6789', '5491123456789'],
    // Landlines keep their own digits: their ten digits are some mobile's, not theirs.
    ['(011) 4567-8901', '01145678901'],
    ['0351 422-1234', '03514221234'],
    ['+54 11 4567-8901', '541145678901'],
    ['+54 (011) 4567-8901', '5401145678901'],
    ['4567-8901', '45678901'],
  ])('links %s to %s', (phone, digits) => {
    expect(chatLink(phone, 'Hola', BASE)).toBe(`${BASE}/${digits}?text=Hola`);
  });

  it('percent-encodes the message as UTF-8, so it cannot add to the link', () => {
    // The ten-digit mobile gains 549. In the text, "¡" becomes the two bytes %C2%A1, and &, =, #
    // and / are escaped, while "!" stays as it is.
    expect(chatLink('1123456789', '¡20% off! ¿Venís? a&b=c #1 /x', BASE)).toBe(
      `${BASE}/5491123456789?text=%C2%A120%25%20off!%20%C2%BFVen%C3%ADs%3F%20a%26b%3Dc%20%231%20%2Fx`,
    );
  });

  it('leaves a phone made of tricks with nothing but its digits', () => {
    expect(chatLink('evil.example/@12?x=', 'Hola', BASE)).toBe(`${BASE}/12?text=Hola`);
  });
});
