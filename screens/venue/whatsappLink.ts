// The WhatsApp chat link of a win-back contact, with the message already typed.
import { WHATSAPP_URL } from '../../app/config';
import { normalizeArMobile } from '../../shared/mobile';

/**
 * The path holds only digits, so nothing a customer's record holds can point the link anywhere
 * else; a mobile number gets its stored international form, anything else keeps its digits.
 */
export function chatLink(phone: string, message: string, base: string = WHATSAPP_URL): string {
  const number = normalizeArMobile(phone) ?? phone.replace(/\D/g, '');
  // encodeURIComponent leaves only A-Z a-z 0-9 - _ . ! ~ * ' ( ) unencoded, UTF-8 for the rest.
  return `${base.replace(/\/+$/, '')}/${number}?text=${encodeURIComponent(message)}`;
}
