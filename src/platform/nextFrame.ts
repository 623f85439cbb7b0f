/**
 * Runs `work` in a task of its own once the next frame has been drawn: what can wait a frame
 * (a message, a button's state) then does not lengthen the frame that shows the main change.
 */
export function afterNextFrame(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  // A frame's callbacks run before it is drawn: the timeout set there runs after.
  requestAnimationFrame(() => setTimeout(work, 0));
}
