/** The standard ease-out curve, cubic-bezier(0, 0, 0.58, 1), as a function of time 0…1. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // the curve's x grows with its parameter, so halving finds the parameter whose x is t
  const x = (u: number) => 3 * 0.58 * (1 - u) * u * u + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  const u = (lo + hi) / 2;
  return 3 * (1 - u) * u * u + u * u * u;
}

/**
 * Scrolls `element` to `left` over `durationMs` along the ease-out curve. Scroll snapping is
 * held off meanwhile, since it would pull every intermediate position back to a page.
 */
export function animateScrollLeft(element: HTMLElement, left: number, durationMs: number): () => void {
  return animateScroll(element, 'scrollLeft', left, durationMs);
}

/** Scrolls `element` to `top` over `durationMs` along the ease-out curve; gives a stop. */
export function animateScrollTop(element: HTMLElement, top: number, durationMs: number): () => void {
  return animateScroll(element, 'scrollTop', top, durationMs);
}

function animateScroll(
  element: HTMLElement,
  axis: 'scrollLeft' | 'scrollTop',
  to: number,
  durationMs: number,
): () => void {
  const from = element[axis];
  const snap = element.style.scrollSnapType;
  element.style.scrollSnapType = 'none';
  let start: number | undefined;
  let frame = 0;
  const finish = () => {
    element[axis] = to;
    element.style.scrollSnapType = snap;
  };
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    element[axis] = from + (to - from) * easeOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else finish();
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    finish();
  };
}
