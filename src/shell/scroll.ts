/** Animates an element's scroll position with the classic "swing" easing. */
export function animateScrollTop(element: Element, target: number, durationMs: number): void {
  const start = element.scrollTop;
  const distance = target - start;
  // Already at the target: no frame is requested.
  if (!distance) return;
  const began = performance.now();
  const step = (now: number) => {
    // Capped at 1 so the last frame lands on the target; halfway, the cosine is 0 and half the
    // distance is covered.
    const progress = Math.min(1, (now - began) / durationMs);
    element.scrollTop = start + distance * (0.5 - Math.cos(progress * Math.PI) / 2);
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
