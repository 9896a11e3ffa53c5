/** The side of the bubble that carries the arrow. */
export const BubbleArrowDirection = {
  top: "top",
  bottom: "bottom",
  left: "left",
  right: "right",
} as const;
export type BubbleArrowDirection = (typeof BubbleArrowDirection)[keyof typeof BubbleArrowDirection];

export const BUBBLE_DEFAULTS = {
  arrAngle: 60,
  arrHeight: 12,
  radius: 10,
  length: -1,
  strokeWidth: 4,
  innerPadding: 6,
} as const;

const FALLBACK_ANGLE = 60;
const FALLBACK_PADDING = 2;

/** What a caller may give; the optional values take their defaults. */
export interface BubbleOptions {
  width: number;
  height: number;
  direction: BubbleArrowDirection;
  arrAngle?: number;
  arrHeight?: number;
  radius?: number;
  length?: number;
  strokeWidth?: number;
  innerPadding?: number;
}

/** The values that reach the painting, after the out-of-range ones were replaced. */
export interface NormalisedBubble {
  width: number;
  height: number;
  direction: BubbleArrowDirection;
  arrAngle: number;
  arrHeight: number;
  radius: number;
  length: number;
  strokeWidth: number;
  innerPadding: number;
}

const tanHalf = (degrees: number) => Math.tan((degrees * Math.PI) / 360);

const isVertical = (direction: BubbleArrowDirection) =>
  direction === BubbleArrowDirection.left || direction === BubbleArrowDirection.right;

/** A size that is not a finite non-negative number draws nothing rather than breaking layout. */
const size = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

/**
 * A bubble given impossible measures still draws a sane shape instead of a broken path. The
 * order matters: the radius is checked against the size, then the arrow offset against the
 * side left between the corners (the height for arrows on the left or right).
 */
export function normaliseBubble(options: BubbleOptions): NormalisedBubble {
  const width = size(options.width);
  const height = size(options.height);
  const side = isVertical(options.direction) ? height : width;

  let arrAngle = options.arrAngle ?? BUBBLE_DEFAULTS.arrAngle;
  if (!Number.isFinite(arrAngle) || arrAngle < 0 || arrAngle >= 180) arrAngle = FALLBACK_ANGLE;

  let arrHeight = options.arrHeight ?? BUBBLE_DEFAULTS.arrHeight;
  if (!Number.isFinite(arrHeight) || arrHeight < 0) arrHeight = 0;

  let radius = options.radius ?? BUBBLE_DEFAULTS.radius;
  if (!Number.isFinite(radius) || radius < 0 || radius > width / 2 || radius > height / 2) {
    radius = 0;
  }

  let length = options.length ?? BUBBLE_DEFAULTS.length;
  if (!Number.isFinite(length) || length < 0 || length >= side - 2 * radius) {
    // An offset that would run past a corner is dropped for a centred arrow.
    length = side / 2 - arrHeight * tanHalf(arrAngle) - radius;
  }

  let innerPadding = options.innerPadding ?? BUBBLE_DEFAULTS.innerPadding;
  if (
    !Number.isFinite(innerPadding) ||
    innerPadding < 0 ||
    innerPadding >= width / 2 ||
    innerPadding >= height / 2
  ) {
    innerPadding = FALLBACK_PADDING;
  }

  const strokeWidth = options.strokeWidth ?? BUBBLE_DEFAULTS.strokeWidth;

  return {
    width,
    height,
    direction: options.direction,
    arrAngle,
    arrHeight,
    radius,
    length,
    strokeWidth: Number.isFinite(strokeWidth) && strokeWidth >= 0 ? strokeWidth : 0,
    innerPadding,
  };
}

export interface Point {
  x: number;
  y: number;
}

/** One step of the outline; an arc is a clockwise quarter circle ending at its point. */
export type OutlineStep =
  | { kind: "move"; to: Point }
  | { kind: "line"; to: Point }
  | { kind: "arc"; to: Point; radius: number; clockwise: boolean };

/** The outline with the arrow at the bottom, in a box of w × h (x right, y down). */
function bottomOutline(w: number, h: number, b: NormalisedBubble): OutlineStep[] {
  const { radius: r, arrHeight: a, length: l } = b;
  const t = tanHalf(b.arrAngle);
  const body = h - a;
  const arc = (x: number, y: number): OutlineStep => ({
    kind: "arc",
    to: { x, y },
    radius: r,
    clockwise: true,
  });
  const line = (x: number, y: number): OutlineStep => ({ kind: "line", to: { x, y } });
  return [
    { kind: "move", to: { x: 0, y: r } },
    arc(r, 0),
    line(w - r, 0),
    arc(w, r),
    line(w, body - r),
    arc(w - r, body),
    line(w - r - l, body),
    line(w - r - l - a * t, h),
    line(w - r - l - 2 * a * t, body),
    line(r, body),
    arc(0, body - r),
    line(0, r),
  ];
}

/**
 * The closed outline of the bubble in box coordinates. The other sides are the bottom shape
 * turned (left, right) or mirrored (top); a mirror reverses the turning sense of the arcs.
 */
export function bubbleOutline(b: NormalisedBubble): OutlineStep[] {
  const { width: w, height: h } = b;
  let map: (p: Point) => Point;
  let mirrored = false;
  let steps: OutlineStep[];
  switch (b.direction) {
    case BubbleArrowDirection.top:
      steps = bottomOutline(w, h, b);
      map = (p) => ({ x: p.x, y: h - p.y });
      mirrored = true;
      break;
    case BubbleArrowDirection.right:
      steps = bottomOutline(h, w, b);
      map = (p) => ({ x: p.y, y: h - p.x });
      break;
    case BubbleArrowDirection.left:
      steps = bottomOutline(h, w, b);
      map = (p) => ({ x: w - p.y, y: p.x });
      break;
    default:
      return bottomOutline(w, h, b);
  }
  return steps.map((step) =>
    step.kind === "arc"
      ? { ...step, to: map(step.to), clockwise: step.clockwise !== mirrored }
      : { ...step, to: map(step.to) },
  );
}

const num = (value: number) => {
  const rounded = Math.round(value * 1000) / 1000;
  return Object.is(rounded, -0) ? "0" : String(rounded);
};

/** SVG path data of an outline; zero-radius arcs become plain corners. */
export function outlinePathData(steps: readonly OutlineStep[]): string {
  const parts = steps.map((step) => {
    const at = `${num(step.to.x)} ${num(step.to.y)}`;
    if (step.kind === "move") return `M ${at}`;
    if (step.kind === "arc" && step.radius > 0) {
      const r = num(step.radius);
      return `A ${r} ${r} 0 0 ${step.clockwise ? 1 : 0} ${at}`;
    }
    return `L ${at}`;
  });
  return `${parts.join(" ")} Z`;
}

/** Space between the box edge and the child on each side; the arrow's band stays free. */
export function childInsets(b: NormalisedBubble): {
  top: number;
  right: number;
  bottom: number;
  left: number;
} {
  const p = b.innerPadding;
  const arrow = b.arrHeight + p;
  return {
    top: b.direction === BubbleArrowDirection.top ? arrow : p,
    right: b.direction === BubbleArrowDirection.right ? arrow : p,
    bottom: b.direction === BubbleArrowDirection.bottom ? arrow : p,
    left: b.direction === BubbleArrowDirection.left ? arrow : p,
  };
}
