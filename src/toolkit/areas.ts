/** Axis-aligned areas and circles with the hit tests that touch handlers and the code renderer use. */

/** An axis-aligned area in the surface's units; y grows downward. */
export interface AreaRect {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface CircleArea {
  /** Centre. */
  x: number;
  y: number;
  r: number;
}

/** Strictly inside: a point on an edge is outside. */
export function pointInArea(px: number, py: number, area: AreaRect): boolean {
  return area.left < px && px < area.right && area.top < py && py < area.bottom;
}

/** Strictly inside: a point on the circle is outside. */
export function pointInCircle(px: number, py: number, circle: CircleArea): boolean {
  return (circle.x - px) ** 2 + (circle.y - py) ** 2 < circle.r ** 2;
}

function between(v: number, low: number, high: number): boolean {
  return low <= v && v <= high;
}

function hasCornerIn(p: AreaRect, q: AreaRect): boolean {
  const leftIn = between(p.left, q.left, q.right);
  const rightIn = between(p.right, q.left, q.right);
  const topIn = between(p.top, q.top, q.bottom);
  const bottomIn = between(p.bottom, q.top, q.bottom);
  return (leftIn || rightIn) && (topIn || bottomIn);
}

/**
 * True when a corner of either area lies in the other, edges included, so areas sharing
 * only an edge touch. Two areas crossing like a plus sign, with no corner inside the other,
 * do not.
 */
export function areasTouch(a: AreaRect, b: AreaRect): boolean {
  return hasCornerIn(a, b) || hasCornerIn(b, a);
}
