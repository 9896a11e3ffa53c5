// @vitest-environment node
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp, type BuiltApp } from "../src/app.js";
import { readSettings } from "../src/settings.js";
import { TEST_NOW } from "./service_fixture.js";

/**
 * The one file expected to be cached for good. The picture in the same folder is not, so the
 * folder alone must not decide the rule.
 */
const BUNDLE = "assets/index-DF0CQnzJ.js";
/**
 * The repeated word gives 2400 characters, which compress well; JSON.stringify turns them into a
 * quoted literal.
 */
const script = `console.log(${JSON.stringify("koyun ".repeat(400))});\n`;
let root: string;
let built: BuiltApp;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "varnel-static-"));
  const files: Record<string, string> = {
    // Smaller than the compression threshold, as the real one is.
    "index.html": "<!doctype html><title>Varnel</title>",
    [BUNDLE]: script,
    "locale/i18n_tr.json": JSON.stringify({ title: "Varnel ".repeat(300) }),
    "assets/sheep.png": "not really a picture",
    "sw.js": "self.addEventListener('install', () => undefined);",
  };
  for (const [name, text] of Object.entries(files)) {
    // The recursive option creates the subfolders and also accepts a folder that already exists,
    // as root does.
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  // As the build leaves them.
  for (const name of [BUNDLE, "locale/i18n_tr.json"]) {
    // Compressed copies sit beside the original under the same name plus .br or .gz. The other
    // files get none.
    const bytes = fs.readFileSync(path.join(root, name));
    fs.writeFileSync(path.join(root, `${name}.br`), brotliCompressSync(bytes));
    fs.writeFileSync(path.join(root, `${name}.gz`), gzipSync(bytes));
  }
  built = await buildApp(
    readSettings(["--animals", "50", "--now", TEST_NOW, "--quiet", "--static", root], {}),
  );
}, 60_000);

afterAll(async () => {
  // The app is closed before its folder is deleted, so it is not serving files while they vanish.
  await built.app.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * A header is left out altogether when its argument is undefined, which differs from sending it
 * empty.
 */
const fetchFile = (url: string, acceptEncoding?: string, ifNoneMatch?: string) =>
  built.app.inject({
    method: "GET",
    url,
    headers: {
      ...(acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding }),
      ...(ifNoneMatch === undefined ? {} : { "if-none-match": ifNoneMatch }),
    },
  });

describe("the built app's files", () => {
  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
    ["identity", undefined, (b: Buffer) => b],
  ])("answers Accept-Encoding %s with the matching copy", async (accepted, encoding, decode) => {
    const res = await fetchFile(`/${BUNDLE}`, accepted);
    expect(res.statusCode).toBe(200);
    // For identity the expected value is undefined, so the header must be absent.
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(res.headers["content-type"]).toMatch(/javascript/);
    expect(res.headers.vary).toMatch(/Accept-Encoding/i);
    // rawPayload keeps the bytes as sent; reading compressed data as text would damage it before
    // decoding.
    expect(decode(res.rawPayload).toString("utf8")).toBe(script);
  });

  it.each([
    [`/${BUNDLE}`, "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/locale/i18n_tr.json", "no-cache"],
    ["/assets/sheep.png", "no-cache"],
    // A cached worker would hide every new version from the browser's update check.
    ["/sw.js", "no-cache"],
  ])("gives %s the cache rule %s", async (url, cacheControl) => {
    // Compression is accepted in every row, so the rules must hold for files with and without
    // compressed copies.
    const res = await fetchFile(url, "br, gzip");
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe(cacheControl);
    expect(res.headers.etag).toBeDefined();
  });

  it("answers a revalidation of an unchanged file with 304", async () => {
    const first = await fetchFile("/locale/i18n_tr.json", "br");
    // The tag goes back with the same encoding it came with, so it names the same copy.
    const again = await fetchFile("/locale/i18n_tr.json", "br", String(first.headers.etag));
    expect(again.statusCode).toBe(304);
    const plain = await fetchFile("/locale/i18n_tr.json");
    // The uncompressed copy has different bytes and needs its own tag; with a shared one, a cache
    // could keep one copy when it asked about the other.
    expect(plain.headers.etag).not.toBe(first.headers.etag);
  });
});
