declare module 'rabbit-node' {
  /** Zawgyi-encoded Burmese to Unicode. */
  export function zg2uni(text: string): string;
  /** Unicode Burmese to Zawgyi. */
  export function uni2zg(text: string): string;
}
