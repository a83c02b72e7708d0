// The cosine ease used by every animation of the engine.

/** 0 at 0, 0.5 at 0.5, 1 at 1; not clamped outside [0, 1]. */
export function easeInOut(t: unknown): number {
  return 1 - (Math.cos(Number(t) * Math.PI) + 1) / 2;
}
