/*
 * A value sent as the last segment of a portal address. Only what would change the address
 * or may not stand in a segment is escaped: "/", "?", "#", a "%" that starts no escape,
 * blanks, controls, other characters outside a segment's set and non-ASCII. Escapes the
 * value already holds stay as they are, so the portal decodes the same text it issued.
 */
// Whole code points, so that a character outside the BMP is escaped as one. No case folding:
// with it, letters such as "ſ" would pass as ASCII ones.
const NEEDS_ESCAPE = /%(?![\dA-Fa-f]{2})|[^\w!$%&'()*+,\-.:;=@~]/gu;

/** A whole segment of one or two dots, spelt plainly or escaped. */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/** The segment for a value; throws on one that cannot be a single segment. */
export function encodePathSegment(value: string): string {
  // encodeURIComponent escapes every character matched here, and throws on a lone surrogate.
  const segment = value.replace(NEEDS_ESCAPE, (character) => encodeURIComponent(character));
  // An address resolves "." and ".." away, escaped or not: such a segment would leave the path.
  if (DOT_SEGMENT.test(segment)) throw new URIError('A dot segment cannot be sent as a value');
  return segment;
}
