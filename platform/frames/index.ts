/** Calls `then` in the first task after the next frame has been drawn. */
export function afterNextFrame(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then, 0));
}
