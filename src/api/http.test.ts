// @vitest-environment node
import { describe, expect, it } from "vitest";
import { charsetOf, decodeBody } from "./http";

const utf8 = (text: string) => new TextEncoder().encode(text);
const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

describe("decodeBody", () => {
  it.each([
    [
      "reads UTF-8 when no character set is named",
      utf8("Kıvırcık"),
      "application/json",
      "Kıvırcık",
    ],
    ["reads UTF-8 when there is no Content-Type", utf8("Dağlıç"), null, "Dağlıç"],
    ["honours a named UTF-8", utf8("Şarole"), "application/json; charset=utf-8", "Şarole"],
    ["honours a named Latin-1", latin1("Çörek"), "text/plain; charset=ISO-8859-1", "Çörek"],
    ["accepts a quoted label", latin1("Ümit"), 'application/json;charset="latin1"', "Ümit"],
    [
      "falls back to UTF-8 on an unknown label",
      utf8("Sakız"),
      "text/json; charset=x-none",
      "Sakız",
    ],
  ])("%s", (_, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });
});

describe("charsetOf", () => {
  it.each([
    ["application/json", undefined],
    ["application/json; charset=UTF-8", "UTF-8"],
    ["text/html;Charset = iso-8859-9 ", "iso-8859-9"],
    [null, undefined],
  ])("finds the character set of %s", (contentType, label) => {
    expect(charsetOf(contentType)).toBe(label);
  });
});
