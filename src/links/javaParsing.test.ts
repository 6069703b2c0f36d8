/*
 * Runs tables of texts through the percent-decoder and the integer readers and compares each
 * answer with what Android's Java gives. The decoder rows spell out the whole decoded string,
 * replacement characters and NULs included, while the integer rows ask only for yes or no. The
 * functions keep no state between calls, so rows can be added or moved freely.
 */
import { isJavaDecodedInt, isJavaInteger, uriDecode } from './javaParsing';

// Android's Uri.decode is UriCodec.decode(s, false, UTF_8, false); these rows follow its loop.
test.each<{ text: string; decoded: string; why: string }>([
  { text: 'a%20b+c', decoded: 'a b+c', why: 'an escape is decoded, a "+" stays' },
  { text: '%E0%A4%B9%E0%A4%BF', decoded: 'हि', why: 'a run of escapes is UTF-8' },
  {
    text: 'a%zzb',
    decoded: 'a\uFFFD\u0000zb',
    why: 'a bad escape: U+FFFD, a NUL byte, and its first character eaten',
  },
  {
    text: 'a%4zb',
    decoded: 'a\uFFFD\u0004b',
    why: 'the byte keeps the digit before the bad one, which is eaten',
  },
  { text: '%4%41', decoded: '\uFFFD\u000441', why: 'a "%" in place of a digit is eaten too' },
  { text: '%z%80', decoded: '\uFFFD\u0000\uFFFD', why: "the bad escape's byte joins the bytes after it" },
  { text: '50%', decoded: '50\uFFFD', why: 'a "%" at the end' },
  { text: 'a%4', decoded: 'a\uFFFD', why: 'one digit at the end: its value is lost' },
  { text: '%E2%82%zz', decoded: '\uFFFD\uFFFD\u0000z', why: 'a cut-off sequence is one U+FFFD' },
  { text: '%E2%82A', decoded: '\uFFFDA', why: 'a sequence cut off by a plain character' },
  { text: '%C0%AF', decoded: '\uFFFD\uFFFD', why: 'an over-long form: each byte is replaced' },
  { text: '%ED%A0%80', decoded: '\uFFFD', why: 'an encoded surrogate is one U+FFFD' },
  { text: '%E0%80%80', decoded: '\uFFFD\uFFFD\uFFFD', why: 'an over-long three-byte form: each byte' },
  { text: '%F4%90%80%80', decoded: '\uFFFD'.repeat(4), why: 'past U+10FFFF: each byte' },
  { text: '%F0%9F%98', decoded: '\uFFFD', why: 'a sequence cut off at the end is one U+FFFD' },
  { text: '%F0%80', decoded: '\uFFFD\uFFFD', why: 'a bad second byte: each byte' },
  { text: '%F0%9F%98%80', decoded: '😀', why: 'four bytes make a pair of UTF-16 units' },
  { text: '%EF%BC%A1', decoded: '\uFF21', why: 'a full-width letter' },
  {
    text: '%\uFF14%\uFF21',
    decoded: '\uFFFD\u0000\uFFFD\u0000',
    why: 'the decoder takes ASCII hex digits only',
  },
])('Uri.decode($text): $why', ({ text, decoded }) => {
  expect(uriDecode(text)).toBe(decoded);
});

// Character.digit takes every Unicode decimal digit, and full-width Latin letters as hex digits.
test.each<{ text: string; reads: boolean; why: string }>([
  { text: '0x\uFF21', reads: true, why: 'full-width A is 10' },
  { text: '#\uFF46\uFF26', reads: true, why: 'full-width lower and upper case' },
  { text: '0x\uFF27', reads: false, why: 'full-width G is no hex digit' },
  { text: '\u0661\u0662', reads: true, why: 'Arabic-Indic digits in decimal' },
  { text: '0x7fffffff', reads: true, why: 'the largest int' },
  { text: '0x80000000', reads: false, why: 'past it' },
  { text: '-0x80000000', reads: true, why: 'the smallest int' },
])('Integer.decode($text): $why', ({ text, reads }) => {
  // The sign comes off before the prefix is read and moves the limit by one: 0x80000000 is
  // 2147483648, too large when positive but the lowest int when negative.
  expect(isJavaDecodedInt(text)).toBe(reads);
});

test.each(['0xA', '0o7', '0b1', '1_000'])(
  'Integer.parseInt(%s) throws: it reads decimal digits only',
  (text) => {
    // BigInt by itself would read the first three texts as numbers, so these rows hold only while
    // the radix-10 digit pattern is tested before it.
    expect(isJavaInteger(text, 'int')).toBe(false);
  },
);

test('full-width letters are no decimal digits', () => {
  // The letter is first mapped to an ASCII "A", which the decimal digit pattern then rejects.
  expect(isJavaInteger('\uFF21', 'int')).toBe(false);
  // These two map to "12" through the table of digit zeros.
  expect(isJavaInteger('\uFF11\uFF12', 'int')).toBe(true);
});
