// @vitest-environment node
import { describe, expect, it } from "vitest";
import { formAddress, percentEncode } from "./query";

describe("percentEncode", () => {
  // Escaping works on bytes, not characters: ı is C4 B1 in UTF-8 and becomes %C4%B1, while a lone
  // surrogate is first replaced by U+FFFD, whose three bytes give %EF%BF%BD.
  it.each([
    ["leaves the unreserved characters alone", "AZaz09-_.~", "AZaz09-_.~"],
    ["escapes separators so a value stays one parameter", "a&b=c", "a%26b%3Dc"],
    ["writes a blank as %20, never +", "a b+c", "a%20b%2Bc"],
    ["escapes the characters encodeURIComponent leaves", "!'()*", "%21%27%28%29%2A"],
    ["writes each UTF-8 byte of Turkish letters", "Kıvırcık", "K%C4%B1v%C4%B1rc%C4%B1k"],
    ["uses upper-case hexadecimal digits", "Yayla Çiftliği", "Yayla%20%C3%87iftli%C4%9Fi"],
    ["escapes slashes, question marks and per cent signs", "/?%#", "%2F%3F%25%23"],
    ["does not throw on a lone surrogate", "\uD800", "%EF%BF%BD"],
    ["keeps an empty value empty", "", ""],
  ])("%s", (_, value, encoded) => {
    expect(percentEncode(value)).toBe(encoded);
  });
});

describe("formAddress", () => {
  // The closing slash matters, because formAddress joins base and path without adding a separator.
  const base = "https://farm.example/api/";

  // An empty parameter list returns early, before any question mark is written. An empty string
  // and undefined both keep their key, as in "search=" and "farmId=". The "as const" below keeps
  // each pair a fixed key and value tuple, which QueryParams requires; plain array literals would
  // widen to arrays of no fixed length.
  it.each([
    [
      "a path without parameters has no question mark",
      "login",
      [],
      "https://farm.example/api/login",
    ],
    [
      "keys keep the given order and numbers go out in decimal",
      "getFarms",
      [
        ["pageNo", 2],
        ["rowPerPage", 15],
        ["search", ""],
      ],
      "https://farm.example/api/getFarms?pageNo=2&rowPerPage=15&search=",
    ],
    [
      "a missing value goes out empty",
      "getUser",
      [["farmId", undefined]],
      "https://farm.example/api/getUser?farmId=",
    ],
  ] as const)("%s", (_, path, params, address) => {
    expect(formAddress(base, path, params)).toBe(address);
  });
});
