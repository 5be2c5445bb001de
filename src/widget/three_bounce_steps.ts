export const BOUNCE_MS = 1400;
/** Where in the cycle each dot starts to grow. */
export const DELAYS = [0, 0.16, 0.32];

/** A dot's scale through one cycle (0 to 1): still, up to full size, down again, still. */
export function bounceStops(delay: number): { at: number; scale: number }[] {
  return [
    { at: 0, scale: 0 },
    { at: delay, scale: 0 },
    { at: delay + 0.4, scale: 1 },
    { at: Math.min(delay + 0.8, 1), scale: 0 },
    { at: 1, scale: 0 },
  ];
}
