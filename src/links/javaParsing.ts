/**
 * How Android's Java reads the values of an intent link: `Uri.decode`, and the number parsers that
 * read typed extras and launch flags. A value they reject means the link launches nothing.
 */

const REPLACEMENT = '\uFFFD';
// A pattern built from a string: Hermes compiles a regular-expression literal into the bundle,
// which has a size budget; a string costs a fraction of that.
const ESCAPE_RUN = new RegExp('(?:%[0-9A-Fa-f]{2})+', 'g');
const BARE_PERCENT = new RegExp('%(?![0-9A-Fa-f]{2})', 'g');

/**
 * Decodes percent-escapes as `Uri.decode` does, never throwing: escaped bytes are read as UTF-8, and
 * a run of them that is no UTF-8 becomes U+FFFD, as does a "%" that starts no escape ("50%off").
 * A "+" stays a "+".
 */
export function uriDecode(text: string): string {
  if (!text.includes('%')) return text;
  return text.replace(BARE_PERCENT, REPLACEMENT).replace(ESCAPE_RUN, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return REPLACEMENT;
    }
  });
}

// Java reads a digit with Character.digit, which takes every Unicode decimal digit in one UTF-16
// unit: these are the zeros of those runs of ten (Unicode's Nd category, BMP).
const DIGIT_ZEROS =
  '\u0660\u06f0\u07c0\u0966\u09e6\u0a66\u0ae6\u0b66\u0be6\u0c66\u0ce6\u0d66\u0de6\u0e50\u0ed0\u0f20' +
  '\u1040\u1090\u17e0\u1810\u1946\u19d0\u1a80\u1a90\u1b50\u1bb0\u1c40\u1c50\ua620\ua8d0\ua900\ua9d0' +
  '\ua9f0\uaa50\uabf0\uff10';
// BigInt reads the digits of a radix after its prefix, and throws at anything else but a sign
// (before decimal digits) or white space at either end, which are refused first.
const RADIX_PREFIXES: Record<number, string> = { 8: '0o', 10: '', 16: '0x' };

/** The bits of each type's magnitude, not counting the sign. */
const TYPE_BITS = { byte: 7, short: 15, int: 31, long: 63 };
export type IntegerType = keyof typeof TYPE_BITS;

// Below the first of those zeros every character is read as itself, so a value of plain ASCII (nearly
// all of them) skips the table.
const BEYOND_ASCII_DIGITS = new RegExp('[^\\x00-\\u065f]');
const LEADING_ZEROS = new RegExp('^0+(?=.)');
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
      let next = digits.charAt(at);
      for (let i = 0; i < DIGIT_ZEROS.length; i++) {
        const value = digits.charCodeAt(at) - DIGIT_ZEROS.charCodeAt(i);
        if (value >= 0 && value < 10) next = String(value);
      }
      ascii += next;
    }
  }
  if (ascii === '' || ascii.trim() !== ascii || '+-'.includes(ascii.charAt(0))) return false;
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
const JAVA_FLOATING = new RegExp(
  '^[\\x00-\\x20]*[+-]?(?:NaN|Infinity|(?:(?:[0-9]+(?:\\.[0-9]*)?|\\.[0-9]+)(?:[eE][+-]?[0-9]+)?' +
    '|0[xX](?:[0-9a-fA-F]+\\.?|[0-9a-fA-F]*\\.[0-9a-fA-F]+)[pP][+-]?[0-9]+)[fFdD]?)[\\x00-\\x20]*$',
);

/** Double.parseDouble and Float.parseFloat (the same grammar; too large a value is infinity, not an error). */
export function isJavaFloating(text: string): boolean {
  return JAVA_FLOATING.test(text);
}
