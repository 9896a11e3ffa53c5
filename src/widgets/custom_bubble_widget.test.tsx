/*
 * Renders the bubble and reads the attributes of its SVG, covering size, paint in both styles and
 * accessibility. The exact outline is pinned by the geometry tests, so only its key points are
 * matched here.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BubbleArrowDirection, BubbleWidget } from "./custom_bubble_widget";

/**
 * Compared as text, which shows that the colour reaches the path unchanged, transparency included.
 */
const GREEN = "rgba(76, 175, 80, 0.7)";

describe("BubbleWidget", () => {
  it("shows its child over a filled bubble of the given size", () => {
    const { container } = render(
      <BubbleWidget width={255} height={100} color={GREEN} direction={BubbleArrowDirection.bottom}>
        <span>Bakım var</span>
      </BubbleWidget>,
    );
    expect(screen.getByText("Bakım var")).toBeVisible();
    const svg = container.querySelector("svg")!;
    expect(svg).toHaveAttribute("width", "255");
    expect(svg).toHaveAttribute("height", "100");
    const path = container.querySelector("path")!;
    // Pins the rounded first corner, the tip at half of 255 on the bottom edge, and the closing Z.
    expect(path.getAttribute("d")).toMatch(/^M 0 10 A 10 10 0 0 1 10 0 .* L 127\.5 100 .* Z$/);
    expect(path).toHaveAttribute("fill", GREEN);
    expect(path).toHaveAttribute("stroke", "none");
  });

  it("paints only the outline, with round ends, in the stroke style", () => {
    const { container } = render(
      <BubbleWidget
        width={200}
        height={80}
        color="#123456"
        direction={BubbleArrowDirection.bottom}
        style="stroke"
        strokeWidth={3}
      >
        text
      </BubbleWidget>,
    );
    // In this style the colour moves from fill to stroke, and the stroke width is written; a
    // filled bubble leaves that attribute out.
    const path = container.querySelector("path")!;
    expect(path).toHaveAttribute("fill", "none");
    expect(path).toHaveAttribute("stroke", "#123456");
    expect(path).toHaveAttribute("stroke-width", "3");
    expect(path).toHaveAttribute("stroke-linecap", "round");
  });

  it("keeps its picture out of the accessibility tree", () => {
    const { container } = render(
      <BubbleWidget width={100} height={60} color="red" direction={BubbleArrowDirection.top}>
        hi
      </BubbleWidget>,
    );
    // The bubble's text is a sibling of the SVG, so hiding the picture does not hide the words.
    expect(container.querySelector("svg")).toHaveAttribute("aria-hidden", "true");
  });
});
