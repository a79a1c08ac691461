import { zg2uni } from 'rabbit-node';

/** Zawgyi text as Unicode Burmese. */
export function zawgyiToUnicode(zawgyi: string): string {
  return zg2uni(zawgyi);
}
