/*
 * Draws a speech bubble as an SVG behind absolutely positioned content. The widget normalises its
 * measures once, and that single result sizes the box, shapes the outline and sets the child's
 * insets. Picture and content therefore agree even when a measure was out of range and had to be
 * replaced.
 */
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import {
  BubbleArrowDirection,
  bubbleOutline,
  childInsets,
  normaliseBubble,
  outlinePathData,
  type NormalisedBubble,
} from "./custom_bubble_geometry";

export { BubbleArrowDirection };

export type BubblePaintingStyle = "fill" | "stroke";

export interface BubbleWidgetProps {
  width: number;
  /**
   * Includes the arrow: for a top or bottom arrow the body is this height less the arrow height.
   */
  height: number;
  /** Any CSS colour. */
  color: string;
  direction: BubbleArrowDirection;
  children: ReactNode;
  arrAngle?: number;
  arrHeight?: number;
  /**
   * More than half the width or height gives square corners; the value is not clamped to the
   * largest that fits.
   */
  radius?: number;
  /**
   * Distance from the end of a corner to the near end of the arrow's base, not to its tip. It
   * counts from the right for top and bottom arrows, from the top for a right arrow and from the
   * bottom for a left one. Left out, negative or too long, it centres the arrow.
   */
  length?: number;
  strokeWidth?: number;
  style?: BubblePaintingStyle;
  innerPadding?: number;
  /** Accepted for callers that pass it; the outline is painted in `color` only. */
  borderColor?: string;
}

/**
 * Expects measures that were already normalised; nothing is checked again here.
 */
export interface BubbleCanvasProps {
  bubble: NormalisedBubble;
  color: string;
  style: BubblePaintingStyle;
}

/** Paints the bubble's outline over the whole box; redrawn with every render of its parent. */
export function BubbleCanvas({ bubble, color, style }: BubbleCanvasProps) {
  const filled = style === "fill";
  return (
    <svg
      width={bubble.width}
      height={bubble.height}
      viewBox={`0 0 ${bubble.width} ${bubble.height}`}
      aria-hidden="true"
      focusable="false"
      style={{ position: "absolute", top: 0, left: 0, overflow: "visible" }}
    >
      <path
        d={outlinePathData(bubbleOutline(bubble))}
        fill={filled ? color : "none"}
        stroke={filled ? "none" : color}
        strokeWidth={filled ? undefined : bubble.strokeWidth}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A speech bubble of a fixed size with its content centred in the body. */
export function BubbleWidget({
  width,
  height,
  color,
  direction,
  children,
  arrAngle,
  arrHeight,
  radius,
  length,
  strokeWidth,
  style = "fill",
  innerPadding,
}: BubbleWidgetProps) {
  // Props left out arrive as undefined, which the normaliser replaces with its defaults.
  const bubble = normaliseBubble({
    width,
    height,
    direction,
    arrAngle,
    arrHeight,
    radius,
    length,
    strokeWidth,
    innerPadding,
  });
  // Centres the child in the body instead of the whole box. With the defaults, a 255 × 100 bubble
  // with a bottom arrow leaves 243 × 76 for content, and anything larger is clipped.
  const inset = childInsets(bubble);
  return (
    <Box sx={{ position: "relative", width: bubble.width, height: bubble.height, flexShrink: 0 }}>
      <BubbleCanvas bubble={bubble} color={color} style={style} />
      <Box
        sx={{
          position: "absolute",
          ...inset,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
          overflow: "hidden",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
