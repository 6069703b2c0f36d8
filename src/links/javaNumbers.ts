/**
 * Whether Java's own number parsers take a text: Android's intent parser reads typed extras and
 * launch flags with them, and a text they reject means the link launches nothing.
 */

// Java reads a decimal digit with Character.digit, which takes every Unicode decimal digit in a
// single UTF-16 unit: these are the zeros of those runs of ten (Unicode's Nd category, BMP).
const DIGIT_ZEROS = [
  0x30, 0x660, 0x6f0, 0x7c0, 0x966, 0x9e6, 0xa66, 0xae6, 0xb66, 0xbe6, 0xc66, 0xce6, 0xd66, 0xde6, 0xe50,
  0xed0, 0xf20, 0x1040, 0x1090, 0x17e0, 0x1810, 0x1946, 0x19d0, 0x1a80, 0x1a90, 0x1b50, 0x1bb0, 0x1c40,
  0x1c50, 0xa620, 0xa8d0, 0xa900, 0xa9d0, 0xa9f0, 0xaa50, 0xabf0, 0xff10,
];
const FULLWIDTH_UPPER_A = 0xff21;
const FULLWIDTH_LOWER_A = 0xff41;

/** Character.digit(char, radix) for radix 8, 10 or 16, as a lower-case ASCII digit; undefined when it isn't one. */
function digit(unit: number, radix: number): string | undefined {
  let value = unit >= 0x30 && unit <= 0x39 ? unit - 0x30 : -1;
  for (let i = 1; value < 0 && unit > 0x7f && i < DIGIT_ZEROS.length; i++) {
    const zero = DIGIT_ZEROS[i] ?? 0;
    if (unit >= zero && unit < zero + 10) value = unit - zero;
  }
  if (radix === 16 && value < 0) {
    const letter = String.fromCharCode(unit).toLowerCase().charCodeAt(0);
    if (letter >= 0x61 && letter <= 0x66) value = letter - 0x61 + 10;
    // Character.digit also takes the full-width Latin letters.
    else if (unit >= FULLWIDTH_UPPER_A && unit < FULLWIDTH_UPPER_A + 6) value = unit - FULLWIDTH_UPPER_A + 10;
    else if (unit >= FULLWIDTH_LOWER_A && unit < FULLWIDTH_LOWER_A + 6) value = unit - FULLWIDTH_LOWER_A + 10;
  }
  return value >= 0 && value < radix ? value.toString(16) : undefined;
}

export type IntegerType = 'byte' | 'short' | 'int' | 'long';

// The largest magnitude of each type, positive and negative, in the radixes Java reads them in.
const LIMITS: Record<IntegerType, Record<number, readonly [string, string]>> = {
  byte: { 10: ['127', '128'] },
  short: { 10: ['32767', '32768'] },
  int: {
    8: ['17777777777', '20000000000'],
    10: ['2147483647', '2147483648'],
    16: ['7fffffff', '80000000'],
  },
  long: { 10: ['9223372036854775807', '9223372036854775808'] },
};

/** Whether the unsigned digits (no sign) in `radix` fit the type with the given sign. */
function fits(digits: string, radix: number, type: IntegerType, negative: boolean): boolean {
  if (digits === '') return false;
  let ascii = '';
  for (let i = 0; i < digits.length; i++) {
    const next = digit(digits.charCodeAt(i), radix);
    if (next === undefined) return false;
    ascii += next;
  }
  const magnitude = ascii.replace(/^0+(?=.)/, '');
  const limit = LIMITS[type][radix]?.[negative ? 1 : 0] ?? '';
  return magnitude.length < limit.length || (magnitude.length === limit.length && magnitude <= limit);
}

/** Byte.parseByte, Short.parseShort, Integer.parseInt, Long.parseLong in radix 10: an optional sign, then digits. */
export function isJavaInteger(text: string, type: IntegerType): boolean {
  const sign = text.charAt(0);
  const signed = sign === '-' || sign === '+';
  return fits(signed ? text.slice(1) : text, 10, type, sign === '-');
}

/** Integer.decode, which reads `launchFlags`: a sign, then "0x", "0X" or "#" for hex, a leading "0" for octal. */
export function isJavaDecodedInt(text: string): boolean {
  const negative = text.startsWith('-');
  let rest = negative || text.startsWith('+') ? text.slice(1) : text;
  let radix = 10;
  if (rest.startsWith('0x') || rest.startsWith('0X')) [rest, radix] = [rest.slice(2), 16];
  else if (rest.startsWith('#')) [rest, radix] = [rest.slice(1), 16];
  else if (rest.startsWith('0') && rest.length > 1) [rest, radix] = [rest.slice(1), 8];
  return fits(rest, radix, 'int', negative);
}

// Java's FloatingDecimal grammar, after String.trim(): NaN, Infinity, a decimal with an optional
// exponent, or a hex float with its binary exponent; an f, F, d or D may end a number.
const JAVA_FLOATING = new RegExp(
  '^[+-]?(?:NaN|Infinity|(?:(?:[0-9]+\\.?[0-9]*|\\.[0-9]+)(?:[eE][+-]?[0-9]+)?' +
    '|0[xX](?:[0-9a-fA-F]+\\.?|[0-9a-fA-F]*\\.[0-9a-fA-F]+)[pP][+-]?[0-9]+)[fFdD]?)$',
);
const SPACE = 0x20;

/** Double.parseDouble and Float.parseFloat (the same grammar; too large a value is infinity, not an error). */
export function isJavaFloating(text: string): boolean {
  // String.trim() drops every character up to U+0020 at either end.
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= SPACE) start++;
  while (end > start && text.charCodeAt(end - 1) <= SPACE) end--;
  return JAVA_FLOATING.test(text.slice(start, end));
}
