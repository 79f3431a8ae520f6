// The WhatsApp chat link of a win-back contact, with the message already typed.
import { WHATSAPP_URL } from '../../app/config';
import { normalizeArMobile } from '../../shared/mobile';

/**
 * A number written as a landline: the national form "0" + area + number with no "15", or the
 * international "54" not followed by the mobile "9". Its ten digits would read as a mobile
 * number too, but that mobile is somebody else's.
 */
function writtenAsLandline(digits: string): boolean {
  const international = digits.startsWith('00') ? digits.slice(2) : digits;
  if (international.startsWith('54')) return !international.slice(2).replace(/^0/, '').startsWith('9');
  return digits.startsWith('0') && digits.length === 11;
}

/**
 * The path holds only digits, so nothing a customer's record holds can point the link anywhere
 * else; a mobile number gets its stored international form, anything else keeps its digits.
 */
export function chatLink(phone: string, message: string, base: string = WHATSAPP_URL): string {
  const digits = phone.replace(/\D/g, '');
  const number = (!writtenAsLandline(digits) && normalizeArMobile(phone)) || digits;
  // encodeURIComponent leaves only A-Z a-z 0-9 - _ . ! ~ * ' ( ) unencoded, UTF-8 for the rest.
  return `${base.replace(/\/+$/, '')}/${number}?text=${encodeURIComponent(message)}`;
}
