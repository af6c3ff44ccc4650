/**
 * Resolves once the frame after now has been painted: work that the next frame does not need (loading
 * code, starting a request whose answer may come back at once) waits for it, so a tap is answered on
 * screen first. A page that draws no frames (hidden, or no screen at all) waits 100 ms at most.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const latest = setTimeout(resolve, 100);
    if (typeof requestAnimationFrame !== "function") return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(latest);
        resolve();
      }, 0),
    );
  });
}
