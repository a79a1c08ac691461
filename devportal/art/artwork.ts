import { Canvas, drawable, hsl, WHITE, type Rgb } from './canvas';
import { SLIDES, TITLES, type SeedTitle } from '../store/seedData';

/** Up to two initials of a name, as the lettering can draw them; "?" when none can be drawn. */
export function initialsOf(name: string): string {
  // Words with nothing drawable are dropped before counting, so they cannot supply an initial. RED
  // FOX RUN gives RF, while a single word gives its first two characters.
  const words = name
    .split(/\s+/)
    .map(drawable)
    .filter((word) => word.trim() !== '');
  const letters = words.length >= 2 ? words[0][0] + words[1][0] : (words[0] ?? '').slice(0, 2);
  return letters === '' ? '?' : letters;
}

export function avatarPicture(initials: string, background: Rgb, foreground: Rgb): Buffer {
  const canvas = new Canvas(128, 128);
  // Three quarters of each channel: [200, 100, 40] fades to [150, 75, 30].
  const darker: Rgb = [background[0] * 0.75, background[1] * 0.75, background[2] * 0.75];
  canvas.gradient(background, darker, true);
  canvas.circle(100, 22, 40, WHITE, 0.12);
  canvas.centredText(initials, 64, 43, 7, foreground, 110);
  return canvas.png();
}

/** The picture a user has until one is uploaded or made. */
export function defaultAvatar(userId: number, name: string): Buffer {
  // 67 shares no factor with 360, so hues repeat only after 360 ids and neighbouring users look
  // clearly different. The product is passed on unreduced: user 6 gives 402.
  return avatarPicture(initialsOf(name), hsl(userId * 67, 0.55, 0.5), WHITE);
}

function icon(title: SeedTitle): Buffer {
  const canvas = new Canvas(128, 128);
  canvas.gradient(hsl(title.hue, 0.7, 0.58), hsl(title.hue + 35, 0.75, 0.38), true);
  canvas.circle(96, 30, 44, WHITE, 0.15);
  canvas.circle(24, 110, 30, WHITE, 0.1);
  canvas.centredText(initialsOf(title.details.title), 64, 43, 7, WHITE, 112);
  return canvas.png();
}

/**
 * Paints the backdrop shared by headers and screenshots, scaled to the canvas. The seed only moves
 * things about; the colours follow the hue.
 */
function scenery(canvas: Canvas, hue: number, seed: number): void {
  const { width: w, height: h } = canvas;
  canvas.gradient(hsl(hue + 190, 0.55, 0.72), hsl(hue, 0.6, 0.55));
  // The sun takes one of five places, from 0.2 to 0.8 of the width.
  canvas.circle(w * (0.2 + (seed % 5) * 0.15), h * 0.3, h * 0.16, hsl(hue + 40, 0.9, 0.8), 0.9);
  for (let i = 0; i < 4; i += 1) {
    // Peaks land between 60 pixels left of the canvas and just under 60 right of it, so hills may
    // be cut off by the edges. With seed 1 and width 480, they stand at -7, 130, 267 and 404.
    const x = ((seed * 53 + i * 137) % (w + 120)) - 60;
    // One of three heights, at 0.35, 0.45 or 0.55 of the canvas from the top, and never the same
    // for two hills in a row.
    const peak = h * (0.35 + ((seed + i) % 3) * 0.1);
    canvas.triangle(
      [
        [x - 120, h],
        [x, peak],
        [x + 120, h],
      ],
      hsl(hue + 20 * i, 0.45, 0.3 + i * 0.05),
      0.85,
    );
  }
}

function header(title: SeedTitle): Buffer {
  const canvas = new Canvas(480, 178);
  scenery(canvas, title.hue, title.appId);
  canvas.rect(0, 112, 480, 66, [0, 0, 0], 0.35);
  canvas.centredText(title.details.title, 240, 124, 4, WHITE, 440);
  canvas.centredText(title.details.companyName, 240, 158, 2, [230, 230, 230], 440);
  return canvas.png();
}

function screenshot(title: SeedTitle, index: number): Buffer {
  const canvas = new Canvas(480, 221);
  // Shifting hue and seed by the index makes the shots of one title differ from each other.
  scenery(canvas, title.hue + index * 25, title.appId + index * 7);
  if (title.kind === 'game') {
    canvas.rect(12, 12, 150, 30, [0, 0, 0], 0.4, 8);
    canvas.text(`SCORE ${index * 1250}`, 22, 20, 2, WHITE);
    canvas.circle(240 + index * 40, 150, 22, hsl(title.hue + 180, 0.8, 0.55));
    canvas.rect(300, 170, 120, 14, hsl(title.hue + 90, 0.6, 0.4), 1, 6);
  } else {
    canvas.rect(150, 20, 180, 190, WHITE, 0.92, 14);
    for (let row = 0; row < 5; row += 1) {
      canvas.rect(166, 40 + row * 32, 24, 24, hsl(title.hue + row * 30, 0.6, 0.55), 1, 5);
      // The remainder varies the bar lengths like lines of text: 110, 87, 104, 81 and 98 pixels.
      canvas.rect(200, 46 + row * 32, 110 - ((row * 23) % 40), 10, [190, 190, 190], 1, 4);
    }
  }
  // Painted last because the white panel above reaches down to 210 and would cover the caption's
  // band.
  canvas.rect(0, 195, 480, 26, [0, 0, 0], 0.45);
  canvas.centredText(
    `${title.kind === 'game' ? 'LEVEL' : 'SCREEN'} ${index}`,
    240,
    202,
    2,
    WHITE,
    460,
  );
  return canvas.png();
}

function slide(headline: string, subline: string, hue: number, seed: number): Buffer {
  const canvas = new Canvas(480, 230);
  canvas.gradient(hsl(hue, 0.75, 0.55), hsl(hue + 50, 0.7, 0.3), true);
  canvas.circle(400, 40, 110, WHITE, 0.12);
  canvas.circle(60 + (seed % 4) * 30, 210, 70, WHITE, 0.08);
  canvas.rect(24, 30, 70, 8, hsl(hue + 180, 0.9, 0.6), 1, 4);
  canvas.centredText(headline, 240, 80, 5, WHITE, 440);
  canvas.centredText(subline, 240, 140, 3, [245, 245, 245], 440);
  canvas.rect(180, 180, 120, 30, WHITE, 0.9, 15);
  canvas.centredText('ZUNO', 240, 188, 2, hsl(hue, 0.7, 0.35), 110);
  return canvas.png();
}

function draw(path: string): Buffer | null {
  const slideMatch = /^img\/slider\/([a-z-]+)\.png$/.exec(path);
  if (slideMatch !== null) {
    // An unknown key gives index -1, which finds no entry and so ends in null. A known one also
    // seeds the slide by its place in the list.
    const index = SLIDES.findIndex((entry) => entry.key === slideMatch[1]);
    const found = SLIDES[index];
    return found === undefined ? null : slide(found.headline, found.subline, found.hue, index);
  }
  const pictureMatch = /^img\/(icon|header)\/(\d+)\.png$/.exec(path);
  const shotMatch = /^img\/sliderImg\/((\d+)-(\d))\.png$/.exec(path);
  // The two patterns name different folders, so one of them matches at most. If neither does, the
  // id is undefined and no title is found. Ids are compared as text, so `007` does not find title
  // 7.
  const appId = pictureMatch?.[2] ?? shotMatch?.[2];
  const title = TITLES.find((entry) => String(entry.appId) === appId);
  if (title === undefined) return null;
  if (pictureMatch !== null) return pictureMatch[1] === 'icon' ? icon(title) : header(title);
  // A screenshot exists only if the title lists its exact file name: for `12-3.png` the title is
  // 12 and the index 3.
  const names = title.details.sliderImg?.split(',') ?? [];
  return shotMatch !== null && names.includes(`${shotMatch[1]}.png`)
    ? screenshot(title, Number(shotMatch[3]))
    : null;
}

const drawn = new Map<string, Buffer | null>();

/** The catalogue picture at a path under the web site's root, drawn once and kept. */
export function catalogPicture(path: string): Buffer | null {
  // Testing with `has` lets a null count as a stored answer, so an unknown path is not worked out
  // again.
  if (!drawn.has(path)) drawn.set(path, draw(path));
  return drawn.get(path) ?? null;
}

/** Every catalogue picture path the seed data names. */
export function catalogPaths(): string[] {
  // Logo and header entries are used as full paths, while screenshot names get their folder here.
  // The filter is needed because splitting an empty text gives one empty name.
  return [
    ...SLIDES.map((entry) => `img/slider/${entry.key}.png`),
    ...TITLES.flatMap((title) => [
      title.details.logoImg,
      title.details.headerImg,
      ...(title.details.sliderImg ?? '')
        .split(',')
        .filter((name) => name !== '')
        .map((name) => `img/sliderImg/${name}`),
    ]),
  ];
}

/** Draws the catalogue's pictures one per turn of the event loop, so first views are quick; returns a stop. */
export function warmCatalogPictures(): () => void {
  const pending = catalogPaths();
  let timer: NodeJS.Immediate | null = null;
  const next = (): void => {
    const path = pending.shift();
    if (path === undefined) return;
    catalogPicture(path);
    // Scheduling the next picture only after this one is done lets waiting requests run in
    // between. A picture already drawn for a request costs just a lookup.
    timer = setImmediate(next);
  };
  timer = setImmediate(next);
  return () => {
    if (timer !== null) clearImmediate(timer);
    // Emptying the list ends the chain as well, as `next` returns when nothing is left.
    pending.length = 0;
  };
}
