// Writes assets/picture.png: a 190x195 orange disc on white, drawn here so the baseline owns its picture.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * The disc's centre and the IHDR size both derive from these, so changing them resizes the picture
 * but leaves the radii as they are.
 */
const width = 190;
const height = 195;

/**
 * Each entry is the reflected CRC-32 of one byte value; `>>> 0` turns the signed result of `^`
 * back into an unsigned number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes) => {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length field counts the data alone, while the checksum covers the four type letters plus the
 * data.
 */
const chunk = (type, data) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
};

const rows = [];
for (let y = 0; y < height; y++) {
  // Byte 0 of a row stays 0, PNG's "no filter" type, so pixel x starts at 1 + 3x.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) {
    const d = Math.hypot(x - width / 2, y - height / 2);
    const inside = d < 80;
    // At distance 60 a pixel is white, at 30 or 70 orange.
    const ring = d > 55 && d < 65;
    const orange = inside && !ring;
    row[1 + x * 3] = 255;
    row[2 + x * 3] = orange ? 150 : 255;
    row[3 + x * 3] = orange ? 20 : 255;
  }
  rows.push(row);
}
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(width, 0);
ihdr.writeUInt32BE(height, 4);
ihdr[8] = 8; // bit depth
ihdr[9] = 2; // truecolour
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('./assets/picture.png', import.meta.url), png);
