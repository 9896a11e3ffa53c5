// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { RequestFailure, UNREADABLE_REPLY_TEXT, WEB_PAGE_REPLY_TEXT } from "./failure";
import { charsetOf, decodeBody, parseJson } from "./http";

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Each character code is stored as one byte, which is right only up to U+00FF. A larger code
 * wraps: ı (U+0131) would become 0x31, the digit 1, so Latin-1 samples must avoid ı, ş and ğ.
 */
const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

describe("decodeBody", () => {
  // In the Latin-1 rows Ç, ö and Ü are single bytes that are not valid UTF-8 there, so ignoring
  // the label would yield replacement characters and fail. For "x-none" the TextDecoder
  // constructor throws, and the fallback decoder reads the bytes.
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
  // The parameter name matches in any case and with blanks around the equals sign, but the label
  // comes back in the case it was sent.
  it.each([
    ["application/json", undefined],
    ["application/json; charset=UTF-8", "UTF-8"],
    ["text/html;Charset = iso-8859-9 ", "iso-8859-9"],
    [null, undefined],
  ])("finds the character set of %s", (contentType, label) => {
    expect(charsetOf(contentType)).toBe(label);
  });
});

describe("parseJson", () => {
  // The message depends on the first character after leading white space: "<" means a web page,
  // anything else, including an empty body, an unreadable reply.
  it.each([
    ["a captive portal's page", "<html><body>Giriş yapın</body></html>", WEB_PAGE_REPLY_TEXT],
    ["a gateway page after blank lines", "\n\n  <!DOCTYPE html><h1>502</h1>", WEB_PAGE_REPLY_TEXT],
    ["a cut-off answer", '{"farm_id": 1', UNREADABLE_REPLY_TEXT],
    ["an empty body", "", UNREADABLE_REPLY_TEXT],
  ])("refuses %s with a plain message and logs the parser's words", (_, text, message) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // Stays undefined if parseJson returns normally, so the instance check below also catches a
    // missing throw.
    let failure: unknown;
    try {
      parseJson(text);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).messageText).toBe(message);
    expect(debug).toHaveBeenCalled();
    // Without this, console.debug would stay silenced for later tests.
    debug.mockRestore();
  });

  it("reads valid JSON", () => {
    expect(parseJson('{"a":[1,"2"]}')).toEqual({ a: [1, "2"] });
  });
});
