/*
 * Pins both sides of the 768 px boundary between phone and tablet, and the orientation rule, where
 * a square counts as portrait because landscape needs a width strictly greater than the height.
 */
import { describe, expect, it } from "vitest";
import { deviceClass, orientation } from "./device_class";

describe("deviceClass", () => {
  it.each([
    { width: 390, expected: "phone" },
    { width: 767.9, expected: "phone" },
    { width: 768, expected: "tablet" },
    { width: 1024, expected: "tablet" },
  ])("$width wide is a $expected", ({ width, expected }) => {
    expect(deviceClass(width)).toBe(expected);
  });
});

describe("orientation", () => {
  it.each([
    { w: 390, h: 844, expected: "portrait" },
    { w: 1024, h: 768, expected: "landscape" },
    { w: 500, h: 500, expected: "portrait" },
  ])("$w×$h is $expected", ({ w, h, expected }) => {
    expect(orientation(w, h)).toBe(expected);
  });
});
