// Argentine mobile numbers: every way people type them turns into one stored form,
// "549" followed by the ten national digits (area code without 0, number without 15).

const NATIONAL_DIGITS = 10;
const MAX_INPUT_DIGITS = 12;
const STORED_PREFIX = '549';

const onlyDigits = (text: string | null | undefined): string => (text ?? '').replace(/\D/g, '');

const hasValidAreaStart = (national: string): boolean => /^(11|2|3)/.test(national);

// Drops the "15" typed between a two-to-four-digit area code and a six-to-eight-digit
// number, preferring the longest area code; null when the digits do not have that shape.
function dropLocal15(digits: string): string | null {
  for (const areaLength of [4, 3, 2]) {
    const rest = digits.slice(areaLength + 2);
    if (digits.slice(areaLength, areaLength + 2) === '15' && rest.length >= 6 && rest.length <= 8) {
      return digits.slice(0, areaLength) + rest;
    }
  }
  return null;
}

export function normalizeArMobile(text?: string | null): string | null {
  let digits = onlyDigits(text);
  if (digits === '') return null;
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.startsWith('54')) digits = digits.slice(2);
  if (digits.startsWith('0')) digits = digits.slice(1);
  if (digits.startsWith('9')) digits = digits.slice(1);
  if (digits.length > NATIONAL_DIGITS) digits = dropLocal15(digits) ?? digits;
  if (digits.length !== NATIONAL_DIGITS || !hasValidAreaStart(digits)) return null;
  return STORED_PREFIX + digits;
}

export function isValidArMobile(text?: string | null): boolean {
  return normalizeArMobile(text) !== null;
}

export function formatArMobile(text?: string | null): string {
  const normalized = normalizeArMobile(text);
  if (normalized === null) return text ?? '';
  const national = normalized.slice(STORED_PREFIX.length);
  if (national.startsWith('11')) {
    return `+54 9 11 ${national.slice(2, 6)}-${national.slice(6)}`;
  }
  return `+54 9 ${national}`;
}

// What the phone field keeps. Unlike normalizeArMobile it leaves a leading "00"
// alone, so a pasted international prefix surfaces as an area-code hint.
export function cleanArMobileInput(text?: string | null): string {
  let digits = onlyDigits(text);
  if (digits.startsWith('54')) digits = digits.slice(2);
  if (digits.startsWith('9')) digits = digits.slice(1);
  digits = digits.replace(/^0+/, '');
  if (digits.startsWith('1115')) digits = '11' + digits.slice(4);
  if (digits.length > NATIONAL_DIGITS) {
    const without15 = dropLocal15(digits);
    if (without15 !== null && without15.length === NATIONAL_DIGITS) digits = without15;
  }
  return digits.slice(0, MAX_INPUT_DIGITS);
}

export function arMobileInputError(cleaned: string): string | null {
  if (cleaned === '') return null;
  if (cleaned.startsWith('15')) {
    return 'Falta el código de área. Va sin el 15: por ejemplo 11 2345 6789.';
  }
  if (cleaned !== '1' && !hasValidAreaStart(cleaned)) {
    return 'Ese código de área no existe. Empieza con 11, 2 o 3 (sin el 0).';
  }
  if (cleaned.length > NATIONAL_DIGITS) {
    return 'Sobran números. Son 10 en total: código de área sin 0 y número sin 15.';
  }
  return null;
}

export function isArMobileInputReady(cleaned: string): boolean {
  return (
    cleaned.length === NATIONAL_DIGITS && arMobileInputError(cleaned) === null && normalizeArMobile(cleaned) !== null
  );
}
