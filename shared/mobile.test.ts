/*
 * Checks that the ways people type an Argentine mobile number end in one stored form, and what the
 * phone field keeps and says meanwhile. The first table runs the same typed text through storing,
 * validating, formatting and field cleaning, then feeds the cleaned text, not the typed one, to
 * the hint. The hint texts are repeated here in full, so a change of wording has to be made on
 * both sides.
 */
import {
  arMobileInputError,
  cleanArMobileInput,
  formatArMobile,
  isArMobileInputReady,
  isValidArMobile,
  normalizeArMobile,
} from './mobile';

const NO_AREA_CODE = 'Falta el código de área. Va sin el 15: por ejemplo 11 2345 6789.';
const BAD_AREA_CODE = 'Ese código de área no existe. Empieza con 11, 2 o 3 (sin el 0).';
const TOO_LONG = 'Sobran números. Son 10 en total: código de área sin 0 y número sin 15.';

describe('typed numbers', () => {
  // '011 15 2345-6789' loses its 0, then the 15 after area code 11, leaving 1123456789. With a
  // leading 00 the two paths part: storing succeeds, but the field keeps 549112345678, whose 5
  // triggers the area-code hint.
  it.each([
    // typed                     stored            shown                  field text      field hint
    ['+54 9 11 2345-6789', '5491123456789', '+54 9 11 2345-6789', '1123456789', null],
    ['011 15 2345-6789', '5491123456789', '+54 9 11 2345-6789', '1123456789', null],
    ['1115 2345 6789', '5491123456789', '+54 9 11 2345-6789', '1123456789', null],
    ['0351 15 123 4567', '5493511234567', '+54 9 3511234567', '3511234567', null],
    ['00 54 9 11 2345 6789', '5491123456789', '+54 9 11 2345-6789', '549112345678', BAD_AREA_CODE],
    ['15 2345 6789', null, '15 2345 6789', '1523456789', NO_AREA_CODE],
    ['2345 6789', null, '2345 6789', '23456789', null],
    ['5491123456789', '5491123456789', '+54 9 11 2345-6789', '1123456789', null],
    ['(02944) 15-123456', '5492944123456', '+54 9 2944123456', '2944123456', null],
    ['0221 15 4123456', '5492214123456', '+54 9 2214123456', '2214123456', null],
    ['1223456789', null, '1223456789', '1223456789', BAD_AREA_CODE],
    ['11 2345 67890', null, '11 2345 67890', '11234567890', TOO_LONG],
  ])('%s', (typed, stored, shown, field, hint) => {
    expect(normalizeArMobile(typed)).toBe(stored);
    expect(isValidArMobile(typed)).toBe(stored !== null);
    expect(formatArMobile(typed)).toBe(shown);
    expect(cleanArMobileInput(typed)).toBe(field);
    expect(arMobileInputError(field)).toBe(hint);
  });

  it.each([undefined, null, '', 'sin número'])('%p has no number', (typed) => {
    expect(normalizeArMobile(typed)).toBeNull();
    expect(cleanArMobileInput(typed)).toBe('');
  });

  // After 54 goes, 0011… loses one 0 and keeps eleven digits, so it is refused.
  it('drops only one 0 before the area code', () => {
    expect(normalizeArMobile('+54 011 2345 6789')).toBe('5491123456789');
    expect(normalizeArMobile('+54 0011 2345 6789')).toBeNull();
  });

  it('keeps the field to twelve digits', () => {
    expect(cleanArMobileInput('3511234567890123')).toBe('351123456789');
  });

  // After 351 and 15 nine digits remain, more than the eight a local number may have, so the 15
  // stays and the text is cut at twelve.
  it('leaves a 15 in the field when dropping it would not leave ten digits', () => {
    expect(cleanArMobileInput('35115123456789')).toBe('351151234567');
  });
});

describe('field hints and readiness', () => {
  // A lone '1' gets no hint because it may still become 11. Too few digits give no hint either,
  // yet the field is not ready.
  it.each([
    ['', null, false],
    ['1', null, false],
    ['23', null, false],
    ['15', NO_AREA_CODE, false],
    ['0', BAD_AREA_CODE, false],
    ['12', BAD_AREA_CODE, false],
    ['4', BAD_AREA_CODE, false],
    ['1123456789', null, true],
    ['3511234567', null, true],
    ['1223456789', BAD_AREA_CODE, false],
    ['11234567890', TOO_LONG, false],
    ['112345678', null, false],
  ])('%p: hint %p, ready %p', (field, hint, ready) => {
    expect(arMobileInputError(field)).toBe(hint);
    expect(isArMobileInputReady(field)).toBe(ready);
  });
});
