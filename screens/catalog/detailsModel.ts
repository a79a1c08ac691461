import { FROM_ADDRESS, type RouteParams } from '../../base/NavHandle';
import type { AppDetails } from '../../service/types';

/*
 * Text rules of the app details screen. The descriptions arrive with "<br>" breaks and
 * escaped line ends (the two characters backslash and r, and so on); the clean-up below
 * turns them into plain lines. Every pattern is a literal or one character and a literal,
 * so each replacement runs in one linear pass.
 */
const CLEAN_UP: readonly (readonly [RegExp, string])[] = [
  [/\\r\\n<br>\\r\\n/gi, '\n'],
  [/"/g, ''],
  // The character before the escaped tab goes with it: a whole one, never half of an emoji.
  [/.\\t/giu, '\t\t'],
  [/\\r\\n<br><br>\\r\\n/gi, '\n\n'],
  [/\\r\\n/gi, ''],
  [/\\/g, ''],
  [/<br>/gi, '\n'],
];

/** A description as shown: the seven replacements, in order, each on every occurrence. */
export function cleanDescription(text: string): string {
  return CLEAN_UP.reduce(
    (result, [pattern, replacement]) => result.replace(pattern, replacement),
    text,
  );
}

/**
 * The short description goes through the clean-up as its JSON text, so that its own line
 * ends and tabs are seen as escapes. A record without one cannot be shown: this throws.
 */
export function cleanShortDescription(value: unknown): string {
  const json: string | undefined = JSON.stringify(value);
  if (json === undefined) throw new TypeError('The record has no short description');
  return cleanDescription(json);
}

/** The full description as shown; a record without one shows none. */
export function cleanFullDescription(value: unknown): string {
  return value === undefined || value === null ? '' : cleanDescription(String(value));
}

/** A number, or a text read as its number (an empty text as 0); anything else has none. */
function numericValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  return Number.NaN;
}

const DOWNLOAD_BUCKETS: readonly (readonly [number, string])[] = [
  [10, '10+'],
  [50, '50+'],
  [100, '100+'],
  [1000, '1,000+'],
  [10_000, '10,000+'],
  [100_000, '100,000+'],
  [1_000_000, '1,000,000+'],
];

/** The download label: the upper bound of the count's range; 0 and non-counts as received. */
export function getDownloadCount(count: unknown): unknown {
  const value = numericValue(count);
  if (!(value > 0)) return count;
  const bucket = DOWNLOAD_BUCKETS.find(([below]) => value < below);
  return bucket === undefined ? '10,000,000+' : bucket[1];
}

/** "FREE" for a price of 0, "COMING SOON" for −1, nothing otherwise. */
export function priceLabel(price: unknown): string {
  const value = numericValue(price);
  if (value === 0) return 'FREE';
  if (value === -1) return 'COMING SOON';
  return '';
}

/** A value shown as received; an absent one shows nothing. */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A present, non-empty text; null otherwise. */
export function presentText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function versionText(version: unknown): string {
  return `Version : ${presentText(shownText(version)) ?? '...'}`;
}

export function browserButtonLabel(appType: unknown): string {
  return appType === 'GAME' ? 'Play from Browser' : 'View Website';
}

/** The screenshots' file names: cut at every comma, pieces kept as they are, empty ones too. */
export function screenshotNames(sliderImg: unknown): readonly string[] {
  const names = presentText(sliderImg);
  return names === null ? [] : names.split(',');
}

/**
 * The header name a details screen opened from an address takes from its answer, whatever
 * name the address may carry; null for a screen opened in the app, which keeps the name its
 * list gave it.
 */
export function nameFromAnswer(params: RouteParams, data: object): string | null {
  if (params[FROM_ADDRESS] !== true) return null;
  return presentText(shownText((data as { title?: unknown }).title));
}

/** Whether the lower part of the screen shows: the record holds `title`, whatever its value. */
export function hasTitleField(data: object): boolean {
  return Object.prototype.hasOwnProperty.call(data, 'title');
}

export type HeadBlock = {
  iconPath: string;
  title: string;
  companyName: string;
  priceLabel: string;
  headerPath: string;
  shortDescription: string;
};

/** The head block of a record; throws on a record without a short description. */
export function buildHeadBlock(data: Partial<Record<keyof AppDetails, unknown>>): HeadBlock {
  return {
    iconPath: shownText(data.logoImg),
    title: shownText(data.title),
    companyName: shownText(data.companyName),
    priceLabel: priceLabel(data.price),
    headerPath: shownText(data.headerImg),
    shortDescription: cleanShortDescription(data.shortDesc),
  };
}
