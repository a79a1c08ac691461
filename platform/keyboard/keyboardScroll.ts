/** A vertical stretch of the window, in layout units from its top. */
export type Span = { top: number; bottom: number };

/**
 * How far down a form scrolls when the keyboard comes up: enough for the form's button and
 * the focused field to end above the keyboard, but never so far that the focused field's top
 * leaves the view. `view` is the part of the scroll area the keyboard leaves free.
 */
export function keyboardScrollDelta(view: Span, kept: Span | null, focused: Span | null): number {
  const needed = Math.max(
    0,
    kept === null ? 0 : kept.bottom - view.bottom,
    focused === null ? 0 : focused.bottom - view.bottom,
  );
  if (focused === null) return needed;
  return Math.min(needed, Math.max(0, focused.top - view.top));
}
