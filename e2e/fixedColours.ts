/**
 * Text colours the app takes over unchanged from its design (listed in the README's
 * accessibility section), with the ground each stands on; their contrast is known and kept.
 * axe and Lighthouse allow these pairs and no others.
 */
const FIXED_PAIRS: readonly { fg: string; bg: string }[] = [
  { fg: '#ffffff', bg: '#5cba48' }, // the township select
  { fg: '#4caf50', bg: '#ffffff' }, // history: a credit
  { fg: '#f44336', bg: '#ffffff' }, // history: a debit
  { fg: '#808080', bg: '#ffffff' }, // "App Detail"
];

export const isFixedColourPair = (fg: string | undefined, bg: string | undefined): boolean =>
  FIXED_PAIRS.some((pair) => fg === pair.fg && bg === pair.bg);
