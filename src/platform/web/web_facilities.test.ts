/*
 * Tests the browser versions of the platform facilities: preferences, device id, push, app
 * control, image picker and documents. Storage tests run on the test environment's real
 * localStorage, while windows, navigators and object URLs are passed in as small fakes so each
 * branch can be chosen. Where the code ends in a click on an input or a link, the click is
 * replaced on the element's prototype, and the test then supplies or records what the browser
 * would.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createDisabledPush } from "../disabled_push";
import { createWebAppControl } from "./web_app_control";
import { createWebDevice, randomUuid } from "./web_device";
import { baseName, createWebDocuments } from "./web_documents";
import { createWebImagePicker } from "./web_image_picker";
import { createWebPreferences, WEB_PREFERENCE_PREFIX } from "./web_preferences";

// The preference and device tests share one localStorage, so a leftover key or device id would
// leak into the next test.
beforeEach(() => localStorage.clear());

describe("the browser's preference store", () => {
  it("keeps texts and flags under its prefix", async () => {
    const prefs = createWebPreferences(localStorage);
    await prefs.setString("farm_id", "1");
    await prefs.setBool("isDark", true);
    expect(await prefs.getString("farm_id")).toBe("1");
    expect(await prefs.getBool("isDark")).toBe(true);
    expect(localStorage.getItem(WEB_PREFERENCE_PREFIX + "farm_id")).toBe("1");
  });

  it.each([
    { proves: "absent", stored: null, expected: null },
    { proves: "false", stored: "false", expected: false },
    { proves: "a text that is no flag", stored: "yes", expected: null },
  ])("reads a flag that is $proves", async ({ stored, expected }) => {
    // A null in the table means the key is never written, which exercises the absent case.
    if (stored !== null) localStorage.setItem(WEB_PREFERENCE_PREFIX + "isDark", stored);
    expect(await createWebPreferences(localStorage).getBool("isDark")).toBe(expected);
  });

  it("clear removes its own keys only", async () => {
    const prefs = createWebPreferences(localStorage);
    await prefs.setString("a", "1");
    await prefs.setString("b", "2");
    // This key lacks the preference prefix, so it shows that clear does not simply empty the
    // storage, which other code on the same origin may also use.
    localStorage.setItem("someone.else", "stays");
    await prefs.clear();
    expect(await prefs.getString("a")).toBeNull();
    expect(await prefs.getString("b")).toBeNull();
    expect(localStorage.getItem("someone.else")).toBe("stays");
  });

  it("reports a full storage as a failed write", async () => {
    // A storage whose only method throws. The error has to arrive as a rejected promise, since a
    // synchronous throw would escape before expect could handle it.
    const full = {
      setItem: () => {
        throw new DOMException("quota", "QuotaExceededError");
      },
    } as unknown as Storage;
    await expect(createWebPreferences(full).setString("user_image", "x")).rejects.toThrow("quota");
  });

  it("removes one key", async () => {
    const prefs = createWebPreferences(localStorage);
    await prefs.setString("a", "1");
    await prefs.remove("a");
    expect(await prefs.getString("a")).toBeNull();
  });
});

describe("the browser's device id", () => {
  it("is a UUID made once and the same after a reload and after the preferences are cleared", async () => {
    const first = await createWebDevice(localStorage).getId();
    // The fixed 4 and the [89ab] come from the masks in randomUuid: a seventh byte of 0xff becomes
    // 0x4f, and a ninth byte of 0xff becomes 0xbf.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The device id is stored outside the preference prefix, so clearing the preferences must
    // leave it alone.
    await createWebPreferences(localStorage).clear();
    // A second device object plays the part of a reload: it shares nothing with the first except
    // localStorage, so an equal id must have been read back from there.
    expect(await createWebDevice(localStorage).getId()).toBe(first);
  });

  it("differs between two browsers", () => {
    expect(randomUuid()).not.toBe(randomUuid());
  });
});

describe("the disabled push client", () => {
  it("is ready at once, has no subscriber id and takes tags quietly", async () => {
    const push = createDisabledPush();
    await expect(
      push.initialize({ appId: "", iosAutoPrompt: true, iosPromptBeforeOpeningLink: true }),
    ).resolves.toBeUndefined();
    expect(await push.getSubscriberId()).toBeNull();
    // Returns nothing to await; the test only needs it not to throw.
    push.showForegroundNotifications();
    await expect(push.sendTag("key", "defaultUserId")).resolves.toBeUndefined();
  });
});

describe("the browser's app control", () => {
  // Closing needs an opener or a history of at most one entry. Length 3 with no opener fails both
  // conditions, length 1 meets the second, and an opener object meets the first whatever the
  // length.
  it.each([
    { proves: "a tab with history stays open", length: 3, opener: null, closes: false },
    { proves: "a tab without history closes", length: 1, opener: null, closes: true },
    { proves: "a window opened by a script closes", length: 3, opener: {}, closes: true },
  ])("exit: $proves", async ({ length, opener, closes }) => {
    const close = vi.fn();
    const win = { opener, history: { length }, close } as unknown as Window;
    await createWebAppControl(win).exitApp();
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it("says a tab cannot close itself, so the app offers a retry instead", () => {
    expect(createWebAppControl().canExit()).toBe(false);
  });

  it("has no hardware back button to listen to", () => {
    const unsubscribe = createWebAppControl().onBackButton(() => undefined);
    // Callers may call the returned function unconditionally, so it must exist even though nothing
    // was subscribed.
    expect(() => unsubscribe()).not.toThrow();
  });
});

describe("the browser's image picker", () => {
  // Starts a pick and hands back the pending promise together with the file input, because the
  // result can only settle after the test dispatches an event on that input.
  function chooser() {
    const picker = createWebImagePicker(document);
    // The picker clicks its input to open the chooser; the stub records that click without opening
    // anything.
    const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => undefined);
    const result = picker.pickFromGallery();
    // Found through the document, so the picker must have attached the input by the time
    // pickFromGallery returns.
    const input = document.querySelector<HTMLInputElement>("input[type=file]")!;
    return { result, input, click };
  }

  it("asks for pictures only and gives the chosen one as a data URL", async () => {
    const { result, input, click } = chooser();
    expect(input.accept).toBe("image/*");
    expect(click).toHaveBeenCalled();
    const file = new File([new Uint8Array([137, 80, 78, 71])], "ewe.png", { type: "image/png" });
    // The files property accepts only a FileList, so an own property on this one input shadows the
    // built-in accessor with a plain array.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    const picked = await result;
    expect(picked?.mimeType).toBe("image/png");
    expect(picked?.url).toMatch(/^data:image\/png;base64,/);
    // The temporary input must be gone once the pick has finished, or repeated picks would pile up
    // elements in the page.
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("answers null when the chooser is closed", async () => {
    const { result, input } = chooser();
    input.dispatchEvent(new Event("cancel"));
    expect(await result).toBeNull();
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("answers null for a file that is no picture", async () => {
    const { result, input } = chooser();
    // The accept attribute is only a hint to the chooser, so a file of another type can still
    // arrive and is turned away by the picker.
    const file = new File(["a,b"], "list.csv", { type: "text/csv" });
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    expect(await result).toBeNull();
  });
});

describe("the browser's documents", () => {
  // Each call starts a fresh counter, so the first file written with it gets blob:test/0 and the
  // second blob:test/1.
  const urls = () => {
    let n = 0;
    return { createObjectURL: vi.fn(() => `blob:test/${n++}`), revokeObjectURL: vi.fn() };
  };

  it("keeps a written file and replaces one of the same name", async () => {
    const fakeUrls = urls();
    const docs = createWebDocuments(document, navigator, fakeUrls);
    const first = await docs.writeText("docs/_null_5.csv", "a", "text/csv");
    const second = await docs.writeText("docs/_null_5.csv", "b", "text/csv");
    expect(first).toEqual({ fileName: "docs/_null_5.csv", uri: "blob:test/0" });
    expect(second.uri).toBe("blob:test/1");
    // Object URLs hold their Blob until revoked, so replacing a file has to release the earlier
    // URL.
    expect(fakeUrls.revokeObjectURL).toHaveBeenCalledWith("blob:test/0");
  });

  it("shares the file through Web Share when the browser can share files", async () => {
    const share = vi.fn(() => Promise.resolve());
    const nav = { canShare: () => true, share } as unknown as Navigator;
    const docs = createWebDocuments(document, nav, urls());
    const written = await docs.writeText("docs/01.01.2021_weight_7.csv", "RFID\r\n", "text/csv");
    await docs.share(written, "Varnel");
    // The mock is declared without parameters, so its recorded call has an empty tuple type and
    // needs the cast before the argument can be read.
    const data = (share.mock.calls[0] as unknown as [ShareData])[0];
    expect(data.title).toBe("Varnel");
    // The shared name drops the folder: only the part after the last slash is kept.
    expect(data.files?.[0].name).toBe("01.01.2021_weight_7.csv");
    expect(await data.files?.[0].text()).toBe("RFID\r\n");
  });

  it("takes a closed share sheet as done", async () => {
    // AbortError is the name that marks a closed sheet; the client checks the name and not the
    // message.
    const share = () => Promise.reject(new DOMException("Share canceled", "AbortError"));
    const nav = { canShare: () => true, share } as unknown as Navigator;
    const docs = createWebDocuments(document, nav, urls());
    const click = vi
      .spyOn(HTMLAnchorElement.prototype, "click")
      .mockImplementation(() => undefined);
    await expect(
      docs.share(await docs.writeText("a.csv", "x", "text/csv"), "t"),
    ).resolves.toBeUndefined();
    // A closed sheet must not fall through to the download that follows other refusals.
    expect(click).not.toHaveBeenCalled();
  });

  // Three ways to reach the same download: canShare is not a function, canShare answers false, or
  // share rejects with an error other than AbortError.
  it.each([
    { proves: "no Web Share", nav: {} },
    { proves: "Web Share without files", nav: { canShare: () => false, share: vi.fn() } },
    {
      proves: "a refused share",
      nav: {
        canShare: () => true,
        share: () => Promise.reject(new DOMException("no", "NotAllowedError")),
      },
    },
  ])("downloads the file when there is $proves", async ({ nav }) => {
    const docs = createWebDocuments(document, nav as unknown as Navigator, urls());
    const clicked: { download: string; href: string }[] = [];
    // A regular function, not an arrow, so that this is the link being clicked and its name and
    // address can be recorded.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ download: this.download, href: this.href });
    });
    await docs.share(await docs.writeText("docs/_null_537.csv", "x", "text/csv"), "t");
    expect(clicked).toEqual([{ download: "_null_537.csv", href: "blob:test/0" }]);
    // The link is attached only for the click and removed straight after it.
    expect(document.querySelector("a[download]")).toBeNull();
  });

  it("takes the file name from a path", () => {
    expect(baseName("/data/docs/_null_537.csv")).toBe("_null_537.csv");
    // Without a slash the split yields a single part, so the name comes back whole.
    expect(baseName("plain.csv")).toBe("plain.csv");
  });
});
