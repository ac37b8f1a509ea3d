/** Maps animation progress 0..1 to position 0..1. */
export type Curve = (t: number) => number;

export const easeInOut: Curve = (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
export const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;
