import { vmGlobal } from './vm';

/**
 * What the phones' Hermes has built in and this older VM lacks. Only TextEncoder is needed;
 * it is installed as the engine's own, before the bundle runs.
 */

export function utf8Encode(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000)
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return new Uint8Array(bytes);
}

export function installEngineBuiltIns(): void {
  if (vmGlobal.TextEncoder !== undefined) return;
  vmGlobal.TextEncoder = class TextEncoder {
    readonly encoding = 'utf-8';

    encode(text = ''): Uint8Array {
      return utf8Encode(String(text));
    }

    encodeInto(text: string, into: Uint8Array): { read: number; written: number } {
      const bytes = utf8Encode(text);
      const written = Math.min(bytes.length, into.length);
      into.set(bytes.subarray(0, written));
      return { read: text.length, written };
    }
  };
}
