/**
 * Decodes percent-escapes as Android's `Uri.decode` does: never throws. Escaped bytes are read as
 * UTF-8, each malformed sequence becoming U+FFFD, and so does a "%" that starts no escape ("50%off").
 * A "+" stays a "+".
 */

const REPLACEMENT = '\uFFFD';
const HEX_PAIR = /^[0-9A-Fa-f]{2}$/;

export function androidUriDecode(text: string): string {
  if (!text.includes('%')) return text;
  let out = '';
  let bytes: number[] = [];
  let i = 0;
  while (i < text.length) {
    const char = text.charAt(i);
    const pair = text.slice(i + 1, i + 3);
    if (char === '%' && HEX_PAIR.test(pair)) {
      bytes.push(parseInt(pair, 16));
      i += 3;
      continue;
    }
    if (bytes.length > 0) {
      out += utf8(bytes);
      bytes = [];
    }
    out += char === '%' ? REPLACEMENT : char;
    i += 1;
  }
  return bytes.length > 0 ? out + utf8(bytes) : out;
}

// The first continuation byte's range for each lead byte that narrows it (no overlong or surrogate
// forms, nothing past U+10FFFF), as in UTF-8's definition (RFC 3629).
function firstContinuation(lead: number): [number, number] {
  if (lead === 0xe0) return [0xa0, 0xbf];
  if (lead === 0xed) return [0x80, 0x9f];
  if (lead === 0xf0) return [0x90, 0xbf];
  if (lead === 0xf4) return [0x80, 0x8f];
  return [0x80, 0xbf];
}

function continuationCount(lead: number): number {
  if (lead >= 0xc2 && lead <= 0xdf) return 1;
  if (lead >= 0xe0 && lead <= 0xef) return 2;
  if (lead >= 0xf0 && lead <= 0xf4) return 3;
  return -1;
}

function utf8(bytes: readonly number[]): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i] ?? 0;
    i += 1;
    if (lead < 0x80) {
      out += String.fromCharCode(lead);
      continue;
    }
    const count = continuationCount(lead);
    if (count < 0) {
      out += REPLACEMENT;
      continue;
    }
    let codePoint = lead & (0x3f >> count);
    let [low, high] = firstContinuation(lead);
    let read = 0;
    // A byte that can't continue the sequence ends it and is read again as a lead byte.
    while (read < count && i < bytes.length && (bytes[i] ?? 0) >= low && (bytes[i] ?? 0) <= high) {
      codePoint = (codePoint << 6) | ((bytes[i] ?? 0) & 0x3f);
      i += 1;
      read += 1;
      [low, high] = [0x80, 0xbf];
    }
    out += read === count ? String.fromCodePoint(codePoint) : REPLACEMENT;
  }
  return out;
}
