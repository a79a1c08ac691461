/**
 * The family a text is drawn in. A phone takes one family and finds missing letters in its
 * own fonts, so only the bundled face is named; before it has loaded, none is.
 */
export function fontStack(
  bundled: string | null,
  _fallbacks: readonly string[],
): string | undefined {
  return bundled ?? undefined;
}
