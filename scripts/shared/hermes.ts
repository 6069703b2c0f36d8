import { Buffer } from 'node:buffer';

/** The first bytes of every Hermes bytecode file. */
export const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Whether a file's bytes start like Hermes bytecode rather than JavaScript text. */
export function isHermesBytecode(bytes: Uint8Array): boolean {
  return Buffer.from(bytes.subarray(0, HERMES_MAGIC.length)).equals(HERMES_MAGIC);
}
