/*
 * Checks the bubble's geometry as plain numbers and path strings, without rendering anything.
 * Cases spread their overrides over one dialog-sized bubble and pass it through the normaliser.
 * The corrected values then go on to the outline or the child insets, so an expectation also
 * depends on the corrections made before it. Outline checks pick points by index and therefore
 * rely on the fixed order of the twelve steps.
 */
import { describe, expect, it } from "vitest";
import {
  BubbleArrowDirection,
  bubbleOutline,
  childInsets,
  normaliseBubble,
  outlinePathData,
  type BubbleOptions,
  type OutlineStep,
} from "./custom_bubble_geometry";

/**
 * The optional measures are left out so that the defaults apply. At 255 × 100 the height sets the
 * limits for radius and padding, while the width sets the limit for the arrow offset.
 */
const DIALOG: BubbleOptions = { width: 255, height: 100, direction: BubbleArrowDirection.bottom };
/**
 * Half the width of the arrow's base: the arrow height times the tangent of half the tip angle.
 */
const HALF_BASE = 12 * Math.tan(Math.PI / 6); // 6.928…
/**
 * The offset that centres the arrow: half the edge, less half the base, less the corner radius.
 */
const CENTRED_LENGTH = 127.5 - HALF_BASE - 10; // 110.571…

/**
 * Step 7 is the tip, with the two ends of the arrow's base at steps 6 and 8. The indexes hold even
 * for a zero radius or arrow height, because those steps collapse onto shared points instead of
 * being left out.
 */
const tip = (steps: OutlineStep[]) => steps[7].to;

describe("normaliseBubble", () => {
  it("keeps the defaults of the maintenance dialog's bubble", () => {
    const b = normaliseBubble(DIALOG);
    expect(b).toMatchObject({ arrAngle: 60, arrHeight: 12, radius: 10, innerPadding: 6 });
    expect(b.strokeWidth).toBe(4);
    expect(b.length).toBeCloseTo(CENTRED_LENGTH, 9);
  });

  // The rows sit on both sides of each limit. Half the height is 50: a radius may equal it, but a
  // padding must stay below it. An offset must stay below 255 − 2 × 10 = 235. An angle must stay
  // below 180, where the tangent of its half would grow without bound. Zero is accepted for all
  // five measures, so only negative values count as too small.
  it.each([
    {
      why: "a negative angle falls back to 60",
      given: { arrAngle: -1 },
      field: "arrAngle",
      is: 60,
    },
    {
      why: "an angle of 180 falls back to 60",
      given: { arrAngle: 180 },
      field: "arrAngle",
      is: 60,
    },
    {
      why: "an angle of 200 falls back to 60",
      given: { arrAngle: 200 },
      field: "arrAngle",
      is: 60,
    },
    { why: "an angle of 0 is kept", given: { arrAngle: 0 }, field: "arrAngle", is: 0 },
    { why: "an angle of 179 is kept", given: { arrAngle: 179 }, field: "arrAngle", is: 179 },
    {
      why: "a negative arrow height becomes 0",
      given: { arrHeight: -5 },
      field: "arrHeight",
      is: 0,
    },
    { why: "an arrow height of 0 is kept", given: { arrHeight: 0 }, field: "arrHeight", is: 0 },
    { why: "a negative radius becomes 0", given: { radius: -1 }, field: "radius", is: 0 },
    {
      why: "a radius above half the height becomes 0",
      given: { radius: 60 },
      field: "radius",
      is: 0,
    },
    { why: "a radius of half the height is kept", given: { radius: 50 }, field: "radius", is: 50 },
    { why: "a length that fits is kept", given: { length: 50 }, field: "length", is: 50 },
    { why: "a length of 0 is kept", given: { length: 0 }, field: "length", is: 0 },
    {
      why: "a length just short of the edge is kept",
      given: { length: 234.9 },
      field: "length",
      is: 234.9,
    },
    {
      why: "a negative padding becomes 2",
      given: { innerPadding: -1 },
      field: "innerPadding",
      is: 2,
    },
    {
      why: "a padding of half the height becomes 2",
      given: { innerPadding: 50 },
      field: "innerPadding",
      is: 2,
    },
    {
      why: "a padding below half the height is kept",
      given: { innerPadding: 49 },
      field: "innerPadding",
      is: 49,
    },
    { why: "a padding of 0 is kept", given: { innerPadding: 0 }, field: "innerPadding", is: 0 },
    {
      why: "an angle that is not a number falls back to 60",
      given: { arrAngle: NaN },
      field: "arrAngle",
      is: 60,
    },
    {
      why: "a radius that is not a number becomes 0",
      given: { radius: NaN },
      field: "radius",
      is: 0,
    },
    {
      why: "an infinite arrow height becomes 0",
      given: { arrHeight: Infinity },
      field: "arrHeight",
      is: 0,
    },
  ] as const)("$why", ({ given, field, is }) => {
    expect(normaliseBubble({ ...DIALOG, ...given })[field]).toBeCloseTo(is, 9);
  });

  // Four ways to lose the given offset: negative, exactly at the limit of 235, beyond it, and not
  // finite. They share one centred result.
  it.each([
    { why: "the default -1", length: -1, expected: CENTRED_LENGTH },
    { why: "a length of the edge less both corners", length: 235, expected: CENTRED_LENGTH },
    { why: "a length longer than the bubble", length: 300, expected: CENTRED_LENGTH },
    { why: "a length that is not a number", length: NaN, expected: CENTRED_LENGTH },
  ])("centres the arrow for $why", ({ length, expected }) => {
    const b = normaliseBubble({ ...DIALOG, length });
    expect(b.length).toBeCloseTo(expected, 9);
    // Traces the offset back to a position: 255 − 10 − 110.572 − 6.928 = 127.5, the middle of the
    // edge.
    expect(tip(bubbleOutline(b)).x).toBeCloseTo(127.5, 9);
  });

  it("centres the arrow with the corrected radius and arrow height", () => {
    // Both values become 0 before the offset is worked out, leaving 255 / 2 − 0 − 0 = 127.5.
    // Centring with the raw 60 and −5 would put the arrow elsewhere.
    const b = normaliseBubble({ ...DIALOG, radius: 60, arrHeight: -5 });
    expect(b.length).toBeCloseTo(127.5, 9);
  });

  it("measures the arrow offset along the height for a side arrow", () => {
    // A side arrow runs along the height, so the limit is 100 − 2 × 10 = 80 and an offset of 80 is
    // already too long. The same 80 would be kept for a bottom arrow, whose limit is 235.
    const b = normaliseBubble({ ...DIALOG, direction: BubbleArrowDirection.right, length: 80 });
    expect(b.length).toBeCloseTo(50 - HALF_BASE - 10, 9);
  });
});

describe("bubbleOutline", () => {
  it("draws the maintenance dialog's bubble as a rounded body with a centred arrow", () => {
    // The body ends at 100 − 12 = 88, and the base of the arrow spans 127.5 ± 6.928. Comparing
    // text works because the path rounds its numbers to three decimals.
    expect(outlinePathData(bubbleOutline(normaliseBubble(DIALOG)))).toBe(
      "M 0 10 A 10 10 0 0 1 10 0 L 245 0 A 10 10 0 0 1 255 10 L 255 78 A 10 10 0 0 1 245 88 " +
        "L 134.428 88 L 127.5 100 L 120.572 88 L 10 88 A 10 10 0 0 1 0 78 L 0 10 Z",
    );
  });

  it("places the tip at the given distance from the right corner", () => {
    const steps = bubbleOutline(normaliseBubble({ ...DIALOG, length: 50 }));
    // The offset runs from the end of the corner to the near end of the arrow's base: 255 − 10 −
    // 50 = 195. The tip lies half a base further left, at about 188.07.
    expect(steps[6].to).toEqual({ x: 195, y: 88 });
    expect(tip(steps).x).toBeCloseTo(195 - HALF_BASE, 9);
    expect(steps[8].to.x).toBeCloseTo(195 - 2 * HALF_BASE, 9);
  });

  it("draws square corners when the radius is too large", () => {
    // Zero-radius arcs are written as lines, so every corner shows up as a repeated point. The
    // arrow stays centred because its offset grows to 120.572 once the radius is 0.
    expect(outlinePathData(bubbleOutline(normaliseBubble({ ...DIALOG, radius: 60 })))).toBe(
      "M 0 0 L 0 0 L 255 0 L 255 0 L 255 88 L 255 88 L 134.428 88 L 127.5 100 L 120.572 88 " +
        "L 0 88 L 0 88 L 0 0 Z",
    );
  });

  it("draws a plain rounded rectangle filling the box when the arrow height is negative", () => {
    // With no arrow height the body fills all 100 units, and both base ends and the tip fall on
    // the same point, 127.5 100.
    const path = outlinePathData(bubbleOutline(normaliseBubble({ ...DIALOG, arrHeight: -5 })));
    expect(path).toBe(
      "M 0 10 A 10 10 0 0 1 10 0 L 245 0 A 10 10 0 0 1 255 10 L 255 90 A 10 10 0 0 1 245 100 " +
        "L 127.5 100 L 127.5 100 L 127.5 100 L 10 100 A 10 10 0 0 1 0 90 L 0 10 Z",
    );
  });

  it.each([
    { direction: BubbleArrowDirection.bottom, tipAt: { x: 127.5, y: 100 } },
    { direction: BubbleArrowDirection.top, tipAt: { x: 127.5, y: 0 } },
    { direction: BubbleArrowDirection.right, tipAt: { x: 255, y: 50 } },
    { direction: BubbleArrowDirection.left, tipAt: { x: 0, y: 50 } },
  ])("points the arrow $direction and stays inside the box", ({ direction, tipAt }) => {
    // Side arrows are built in a 100 × 255 box and then turned: the tip at (50, 255) lands on
    // (255, 50) for right and on (0, 50) for left.
    const steps = bubbleOutline(normaliseBubble({ ...DIALOG, direction }));
    expect(tip(steps).x).toBeCloseTo(tipAt.x, 9);
    expect(tip(steps).y).toBeCloseTo(tipAt.y, 9);
    const xs = steps.map((s) => s.to.x);
    const ys = steps.map((s) => s.to.y);
    // Equality with the box proves two things: no point lies outside it, and the shape reaches all
    // four sides.
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([
      0, 255, 0, 100,
    ]);
  });

  it("keeps the arcs turning outwards when the shape is mirrored to the top", () => {
    // Mirroring maps y to 100 − y, so the start (0, 10) becomes (0, 90). The sweep flag must flip
    // from 1 to 0 with it, or the corners would curve into the body.
    const path = outlinePathData(
      bubbleOutline(normaliseBubble({ ...DIALOG, direction: BubbleArrowDirection.top })),
    );
    expect(path.startsWith("M 0 90 A 10 10 0 0 0 10 100 L 245 100")).toBe(true);
  });
});

describe("childInsets", () => {
  // The arrow side gets the arrow height plus the padding, 12 + 6 = 18; the others get the padding
  // alone.
  it.each([
    { direction: BubbleArrowDirection.bottom, insets: { top: 6, right: 6, bottom: 18, left: 6 } },
    { direction: BubbleArrowDirection.top, insets: { top: 18, right: 6, bottom: 6, left: 6 } },
    { direction: BubbleArrowDirection.left, insets: { top: 6, right: 6, bottom: 6, left: 18 } },
    { direction: BubbleArrowDirection.right, insets: { top: 6, right: 18, bottom: 6, left: 6 } },
  ])("keeps the arrow band free on the $direction side", ({ direction, insets }) => {
    expect(childInsets(normaliseBubble({ ...DIALOG, direction }))).toEqual(insets);
  });

  it("uses the corrected padding and arrow height", () => {
    // A padding of 60 is over the limit of 50 and becomes 2, and the arrow height becomes 0, so
    // the arrow side needs no more room than the rest.
    const b = normaliseBubble({ ...DIALOG, innerPadding: 60, arrHeight: -3 });
    expect(childInsets(b)).toEqual({ top: 2, right: 2, bottom: 2, left: 2 });
  });
});
