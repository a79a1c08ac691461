import { encodePng } from './png';

export type Rgb = readonly [number, number, number];

/** Our own 5 by 7 pixel lettering, enough for titles, initials and figures. */
const GLYPHS: Readonly<Record<string, readonly string[]>> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['###..', '#..#.', '#...#', '#...#', '#...#', '#..#.', '###..'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
  '-': ['.....', '.....', '.....', '.###.', '.....', '.....', '.....'],
  '+': ['.....', '..#..', '..#..', '#####', '..#..', '..#..', '.....'],
  '.': ['.....', '.....', '.....', '.....', '.....', '.##..', '.##..'],
  ',': ['.....', '.....', '.....', '.....', '.##..', '..#..', '.#...'],
  '!': ['..#..', '..#..', '..#..', '..#..', '..#..', '.....', '..#..'],
  '?': ['.###.', '#...#', '....#', '...#.', '..#..', '.....', '..#..'],
  ':': ['.....', '.##..', '.##..', '.....', '.##..', '.##..', '.....'],
  '/': ['....#', '....#', '...#.', '..#..', '.#...', '#....', '#....'],
  '&': ['.##..', '#..#.', '#.#..', '.#...', '#.#.#', '#..#.', '.##.#'],
  "'": ['..#..', '..#..', '.#...', '.....', '.....', '.....', '.....'],
  '%': ['##..#', '##..#', '...#.', '..#..', '.#...', '#..##', '#..##'],
};

/** Only characters that the lettering can draw survive; letters are drawn as capitals. */
export function drawable(text: string): string {
  return Array.from(text.toUpperCase())
    .filter((char) => char in GLYPHS)
    .join('');
}

export function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

export function hexColour(text: string): Rgb | null {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (match === null) return null;
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

export const WHITE: Rgb = [255, 255, 255];

/** A small RGB raster with the few shapes our artwork is made of. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  private plot(x: number, y: number, colour: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 3;
    const pixels = this.pixels;
    if (alpha >= 1) {
      pixels[at] = colour[0];
      pixels[at + 1] = colour[1];
      pixels[at + 2] = colour[2];
      return;
    }
    pixels[at] = pixels[at] + (colour[0] - pixels[at]) * alpha;
    pixels[at + 1] = pixels[at + 1] + (colour[1] - pixels[at + 1]) * alpha;
    pixels[at + 2] = pixels[at + 2] + (colour[2] - pixels[at + 2]) * alpha;
  }

  /** Fills the whole raster with a gradient from `from` to `to`; angle 0 runs top to bottom. */
  gradient(from: Rgb, to: Rgb, diagonal = false): void {
    const span = diagonal ? this.width + this.height - 2 : this.height - 1;
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        const t = span <= 0 ? 0 : (diagonal ? x + y : y) / span;
        const at = (y * this.width + x) * 3;
        this.pixels[at] = from[0] + (to[0] - from[0]) * t;
        this.pixels[at + 1] = from[1] + (to[1] - from[1]) * t;
        this.pixels[at + 2] = from[2] + (to[2] - from[2]) * t;
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb, alpha = 1, radius = 0): void {
    for (let py = Math.max(0, y); py < Math.min(this.height, y + h); py += 1) {
      for (let px = Math.max(0, x); px < Math.min(this.width, x + w); px += 1) {
        const dx = Math.max(x + radius - px, px - (x + w - 1 - radius), 0);
        const dy = Math.max(y + radius - py, py - (y + h - 1 - radius), 0);
        if (dx * dx + dy * dy <= radius * radius) this.plot(px, py, colour, alpha);
      }
    }
  }

  circle(cx: number, cy: number, r: number, colour: Rgb, alpha = 1): void {
    const inner = Math.max(0, r - 0.5) ** 2;
    for (
      let y = Math.max(0, Math.floor(cy - r));
      y <= Math.min(this.height - 1, Math.ceil(cy + r));
      y += 1
    ) {
      for (
        let x = Math.max(0, Math.floor(cx - r));
        x <= Math.min(this.width - 1, Math.ceil(cx + r));
        x += 1
      ) {
        const squared = (x - cx) ** 2 + (y - cy) ** 2;
        // Only the rim needs the square root, for its soft edge.
        if (squared <= inner) this.plot(x, y, colour, alpha);
        else if (squared <= r * r)
          this.plot(x, y, colour, alpha * Math.min(1, r - Math.sqrt(squared) + 0.5));
      }
    }
  }

  triangle(points: readonly [number, number][], colour: Rgb, alpha = 1): void {
    const [[ax, ay], [bx, by], [cx, cy]] = points;
    const area = (bx - ax) * (cy - ay) - (cx - ax) * (by - ay);
    if (area === 0) return;
    for (let y = Math.floor(Math.min(ay, by, cy)); y <= Math.ceil(Math.max(ay, by, cy)); y += 1) {
      for (let x = Math.floor(Math.min(ax, bx, cx)); x <= Math.ceil(Math.max(ax, bx, cx)); x += 1) {
        const w0 = ((bx - x) * (cy - y) - (cx - x) * (by - y)) / area;
        const w1 = ((cx - x) * (ay - y) - (ax - x) * (cy - y)) / area;
        if (w0 >= 0 && w1 >= 0 && w0 + w1 <= 1) this.plot(x, y, colour, alpha);
      }
    }
  }

  static textWidth(text: string, scale: number): number {
    const count = drawable(text).length;
    return count === 0 ? 0 : (count * 6 - 1) * scale;
  }

  text(text: string, x: number, y: number, scale: number, colour: Rgb, alpha = 1): void {
    let left = x;
    for (const char of drawable(text)) {
      GLYPHS[char].forEach((line, row) => {
        for (let col = 0; col < 5; col += 1) {
          if (line[col] === '#')
            this.rect(left + col * scale, y + row * scale, scale, scale, colour, alpha);
        }
      });
      left += 6 * scale;
    }
  }

  /** Draws the text centred on x, shrinking its scale until it fits `maxWidth`. */
  centredText(
    text: string,
    cx: number,
    y: number,
    scale: number,
    colour: Rgb,
    maxWidth: number,
  ): number {
    let size = scale;
    while (size > 1 && Canvas.textWidth(text, size) > maxWidth) size -= 1;
    this.text(text, Math.round(cx - Canvas.textWidth(text, size) / 2), y, size, colour);
    return size;
  }

  png(): Buffer {
    return encodePng(this.pixels, this.width, this.height);
  }
}
