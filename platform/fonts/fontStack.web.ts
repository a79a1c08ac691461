/**
 * The family a text is drawn in: the bundled face, when it has loaded, then the fallbacks a
 * browser tries in turn for letters the earlier ones lack, then its own sans-serif.
 */
export function fontStack(bundled: string | null, fallbacks: readonly string[]): string {
  const families = bundled === null ? fallbacks : [bundled, ...fallbacks];
  return [...families.map((family) => `"${family}"`), 'sans-serif'].join(', ');
}
