/** The code points a TrueType/OpenType font maps to glyphs (its Unicode cmap subtables). */
export function fontCodePoints(font: Uint8Array): Set<number> {
  const data = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = data.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (data.getUint32(record) === 0x636d6170) cmap = data.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table');
  const points = new Set<number>();
  const subtables = data.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const platform = data.getUint16(cmap + 4 + i * 8);
    if (platform !== 0 && platform !== 3) continue;
    const at = cmap + data.getUint32(cmap + 8 + i * 8);
    const format = data.getUint16(at);
    if (format === 4) readFormat4(data, at, points);
    else if (format === 12) readFormat12(data, at, points);
  }
  return points;
}

function readFormat4(data: DataView, at: number, points: Set<number>): void {
  const segments = data.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const start = data.getUint16(starts + s * 2);
    const end = data.getUint16(ends + s * 2);
    const delta = data.getUint16(deltas + s * 2);
    const offset = data.getUint16(offsets + s * 2);
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph: number;
      if (offset === 0) glyph = (code + delta) & 0xffff;
      else {
        const raw = data.getUint16(offsets + s * 2 + offset + (code - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) points.add(code);
    }
  }
}

function readFormat12(data: DataView, at: number, points: Set<number>): void {
  const groups = data.getUint32(at + 12);
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + g * 12;
    const start = data.getUint32(group);
    const end = data.getUint32(group + 4);
    const glyph = data.getUint32(group + 8);
    for (let code = start; code <= end; code++) if (glyph + (code - start) !== 0) points.add(code);
  }
}
