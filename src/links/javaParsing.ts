/**
 * How Android's Java reads the values of an intent link: `Uri.decode`, and the number parsers that
 * read typed extras and launch flags. A value they reject means the link launches nothing.
 */

const REPLACEMENT = '\uFFFD';

/**
 * Decodes percent-escapes as `Uri.decode` does (`UriCodec.decode(s, false, UTF_8, false)`), never
 * throwing. Escaped bytes are read as UTF-8 by Java's decoder, each malformed stretch becoming one
 * U+FFFD. A "%" that starts no escape gives U+FFFD and then, as Android's loop goes on, a byte of
 * what its digits had read so far (a NUL for `%zz`), having eaten the character that broke it. A "+"
 * stays a "+".
 */
export function uriDecode(text: string): string {
  let escape = text.indexOf('%');
  if (escape < 0) return text;
  let decoded = text.slice(0, escape);
  const bytes: number[] = [];
  const flush = () => {
    if (bytes.length > 0) decoded += utf8(bytes.splice(0));
  };
  let at = escape;
  while (at < text.length) {
    if (text.charCodeAt(at) !== PERCENT) {
      // Plain text up to the next "%" goes out as it stands.
      escape = text.indexOf('%', at);
      const plainEnd = escape < 0 ? text.length : escape;
      flush();
      decoded += text.slice(at, plainEnd);
      at = plainEnd;
      continue;
    }
    at++;
    let value = 0;
    for (let digits = 0; digits < 2; digits++) {
      if (at >= text.length) {
        flush();
        return decoded + REPLACEMENT;
      }
      const digit = hexDigit(text.charCodeAt(at++));
      if (digit < 0) {
        flush();
        decoded += REPLACEMENT;
        break;
      }
      value = value * 16 + digit;
    }
    bytes.push(value);
  }
  flush();
  return decoded;
}

const PERCENT = 0x25;

function hexDigit(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  if (code >= 0x61 && code <= 0x66) return code - 0x57;
  if (code >= 0x41 && code <= 0x46) return code - 0x37;
  return -1;
}

const isContinuation = (byte: number | undefined) => byte !== undefined && (byte & 0xc0) === 0x80;

/**
 * The bytes as Java's UTF-8 decoder reads them with malformed input replaced: each malformed
 * stretch is as long as that decoder says (not always Unicode's maximal subpart: an encoded
 * surrogate is one stretch), and a sequence cut off by the end is one.
 */
function utf8(bytes: readonly number[]): string {
  let text = '';
  let at = 0;
  while (at < bytes.length) {
    const [b1 = 0, b2, b3, b4] = bytes.slice(at, at + 4);
    const left = bytes.length - at;
    let length = 1;
    let code: number | undefined;
    if (b1 < 0x80) code = b1;
    else if (b1 >= 0xc2 && b1 <= 0xdf) {
      if (left < 2) length = left;
      else if (isContinuation(b2)) [length, code] = [2, ((b1 & 0x1f) << 6) | ((b2 ?? 0) & 0x3f)];
    } else if (b1 >= 0xe0 && b1 <= 0xef) {
      const badSecond =
        (b1 === 0xe0 && b2 !== undefined && (b2 & 0xe0) === 0x80) ||
        (b2 !== undefined && !isContinuation(b2));
      if (left < 3) length = badSecond ? 1 : left;
      else if (badSecond) length = 1;
      else if (!isContinuation(b3)) length = 2;
      else {
        length = 3;
        const value = ((b1 & 0x0f) << 12) | (((b2 ?? 0) & 0x3f) << 6) | ((b3 ?? 0) & 0x3f);
        if (value < 0xd800 || value > 0xdfff) code = value;
      }
    } else if (b1 >= 0xf0 && b1 <= 0xf7) {
      const badSecond =
        b1 > 0xf4 ||
        (b2 !== undefined &&
          ((b1 === 0xf0 && (b2 < 0x90 || b2 > 0xbf)) ||
            (b1 === 0xf4 && (b2 & 0xf0) !== 0x80) ||
            !isContinuation(b2)));
      if (badSecond) length = 1;
      else if (b3 !== undefined && !isContinuation(b3)) length = 2;
      else if (left < 4) length = left;
      else if (!isContinuation(b4)) length = 3;
      else {
        length = 4;
        code =
          ((b1 & 0x07) << 18) | (((b2 ?? 0) & 0x3f) << 12) | (((b3 ?? 0) & 0x3f) << 6) | ((b4 ?? 0) & 0x3f);
      }
    }
    text += code === undefined ? REPLACEMENT : String.fromCodePoint(code);
    at += length;
  }
  return text;
}

// Java reads a digit with Character.digit, which takes every Unicode decimal digit in one UTF-16
// unit (these are the zeros of those runs of ten: Unicode's Nd category, BMP) and, as letters, the
// full-width Latin ones.
const DIGIT_ZEROS =
  '\u0660\u06f0\u07c0\u0966\u09e6\u0a66\u0ae6\u0b66\u0be6\u0c66\u0ce6\u0d66\u0de6\u0e50\u0ed0\u0f20' +
  '\u1040\u1090\u17e0\u1810\u1946\u19d0\u1a80\u1a90\u1b50\u1bb0\u1c40\u1c50\ua620\ua8d0\ua900\ua9d0' +
  '\ua9f0\uaa50\uabf0\uff10';
const FULL_WIDTH_A = 0xff21;
const FULL_WIDTH_Z = 0xff3a;
const FULL_WIDTH_LOWER_A = 0xff41;
const FULL_WIDTH_LOWER_Z = 0xff5a;
// BigInt reads the digits of a radix after its prefix; which characters it is given is checked
// first, since it would also take a sign, white space, or a prefix of its own ("0x" in decimal).
const RADIX_PREFIXES: Record<number, string> = { 8: '0o', 10: '', 16: '0x' };
const RADIX_DIGITS: Record<number, RegExp> = { 8: /^[0-7]+$/, 10: /^[0-9]+$/, 16: /^[0-9A-Fa-f]+$/ };

/** The bits of each type's magnitude, not counting the sign. */
const TYPE_BITS = { byte: 7, short: 15, int: 31, long: 63 };
export type IntegerType = keyof typeof TYPE_BITS;

// Below the first of those zeros every character is read as itself, so a value of plain ASCII (nearly
// all of them) skips the table.
const BEYOND_ASCII_DIGITS = /[^\x00-\u065f]/;
const LEADING_ZEROS = /^0+(?=.)/;
// No value in range has more digits than this once its leading zeros are gone (2^63 in octal has
// 22). Anything longer is too large or no number at all, and BigInt needn't read thousands of
// digits to say so.
const MOST_SIGNIFICANT_DIGITS = 22;

/** Whether the digits (no sign) in `radix` fit the type, whose negative side holds one more. */
function fits(digits: string, radix: number, type: IntegerType, negative: boolean): boolean {
  let ascii = digits;
  if (BEYOND_ASCII_DIGITS.test(digits)) {
    ascii = '';
    for (let at = 0; at < digits.length; at++) {
      const code = digits.charCodeAt(at);
      let next = digits.charAt(at);
      for (let i = 0; i < DIGIT_ZEROS.length; i++) {
        const value = code - DIGIT_ZEROS.charCodeAt(i);
        if (value >= 0 && value < 10) next = String(value);
      }
      // Full-width Latin letters are digits from 10 up, as ASCII letters are.
      if (code >= FULL_WIDTH_A && code <= FULL_WIDTH_Z)
        next = String.fromCharCode(code - FULL_WIDTH_A + 0x41);
      else if (code >= FULL_WIDTH_LOWER_A && code <= FULL_WIDTH_LOWER_Z) {
        next = String.fromCharCode(code - FULL_WIDTH_LOWER_A + 0x61);
      }
      ascii += next;
    }
  }
  if (!(RADIX_DIGITS[radix]?.test(ascii) ?? false)) return false;
  // Java takes any number of leading zeros.
  if (ascii.replace(LEADING_ZEROS, '').length > MOST_SIGNIFICANT_DIGITS) return false;
  try {
    const limit = (BigInt(1) << BigInt(TYPE_BITS[type])) + BigInt(negative ? 1 : 0);
    return BigInt(`${RADIX_PREFIXES[radix] ?? ''}${ascii}`) < limit;
  } catch {
    return false;
  }
}

/** Byte.parseByte, Short.parseShort, Integer.parseInt, Long.parseLong in radix 10: an optional sign, then digits. */
export function isJavaInteger(text: string, type: IntegerType): boolean {
  const signed = text.startsWith('-') || text.startsWith('+');
  return fits(signed ? text.slice(1) : text, 10, type, text.startsWith('-'));
}

/** Integer.decode, which reads `launchFlags`: a sign, then "0x", "0X" or "#" for hex, a leading "0" for octal. */
export function isJavaDecodedInt(text: string): boolean {
  const negative = text.startsWith('-');
  let digits = negative || text.startsWith('+') ? text.slice(1) : text;
  let radix = 10;
  if (digits.startsWith('0x') || digits.startsWith('0X') || digits.startsWith('#')) {
    radix = 16;
    digits = digits.slice(digits.startsWith('#') ? 1 : 2);
  } else if (digits.startsWith('0') && digits.length > 1) {
    radix = 8;
    digits = digits.slice(1);
  }
  return fits(digits, radix, 'int', negative);
}

// Java's FloatingDecimal grammar: NaN, Infinity, a decimal with an optional exponent, or a hex
// float with its binary exponent; an f, F, d or D may end a number. Java first trims every
// character up to U+0020 from both ends. The digits before and after a decimal point are matched
// so that no digit can belong to either run: with `[0-9]+\.?[0-9]*`, a few thousand digits and a
// stray letter take the matcher quadratic time, and a page could stall the lock answer with one.
const JAVA_FLOATING =
  /^[\x00-\x20]*[+-]?(?:NaN|Infinity|(?:(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?|0[xX](?:[0-9a-fA-F]+\.?|[0-9a-fA-F]*\.[0-9a-fA-F]+)[pP][+-]?[0-9]+)[fFdD]?)[\x00-\x20]*$/;

/** Double.parseDouble and Float.parseFloat (the same grammar; too large a value is infinity, not an error). */
export function isJavaFloating(text: string): boolean {
  return JAVA_FLOATING.test(text);
}
