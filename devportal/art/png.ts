import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Picks, per row, the cheaper of the None, Sub and Up filters: flat and graded art compresses well. */
function filterRows(rgb: Uint8Array, width: number, height: number): Buffer {
  const stride = width * 3;
  const out = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const at = y * stride;
    const costs = [0, 0, 0];
    for (let x = 0; x < stride; x += 1) {
      const value = rgb[at + x];
      const sub = (value - (x >= 3 ? rgb[at + x - 3] : 0)) & 0xff;
      const up = (value - (y > 0 ? rgb[at + x - stride] : 0)) & 0xff;
      costs[0] += value < 128 ? value : 256 - value;
      costs[1] += sub < 128 ? sub : 256 - sub;
      costs[2] += up < 128 ? up : 256 - up;
    }
    const type = costs.indexOf(Math.min(...costs));
    const row = y * (stride + 1);
    out[row] = type;
    for (let x = 0; x < stride; x += 1) {
      const value = rgb[at + x];
      const before =
        type === 1
          ? x >= 3
            ? rgb[at + x - 3]
            : 0
          : type === 2 && y > 0
            ? rgb[at + x - stride]
            : 0;
      out[row + 1 + x] = (value - before) & 0xff;
    }
  }
  return out;
}

/** Encodes 8-bit RGB pixels (row by row, no padding) as a PNG file. */
export function encodePng(rgb: Uint8Array, width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const data = deflateSync(filterRows(rgb, width, height), { level: 9 });
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height of a PNG file, or null when the bytes are not one. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (buffer.length < 24 || !buffer.subarray(0, 8).equals(SIGNATURE)) return null;
  return { width: buffer.readUInt32BE(16), height: buffer.readUInt32BE(20) };
}
