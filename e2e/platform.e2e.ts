/*
 * Checks what the app needs from the browser platform: a manifest and pictures that are served, a
 * password key and device id in browser storage, and the history behind the back button. The
 * picture test opens the app and then uses plain requests. The other two sign in first and watch
 * the console from before the sign-in until their last line.
 */
import { expect, test } from "./seeded_service";
import {
  chooseDrawerEntry,
  failOnConsoleErrors,
  openApp,
  openDrawer,
  signIn,
  text,
  topAppBar,
  usernameField,
  waitForDashboard,
  manifestLink,
} from "./helpers";
import { ACTION_PICTURE_KEYS } from "../src/pages/common/action_types";

/**
 * Action pictures are built from the app's own key list, so a key added there without its file
 * fails here. For example, wrong_alert_avatar becomes actionimages/wrong_alert_avatar.png.
 */
const PICTURES = [
  "sheep.png",
  "varnel.jpeg",
  "success.png",
  "error.png",
  "icon-192.png",
  "icon-512.png",
  ...["wrong_alert_avatar", ...ACTION_PICTURE_KEYS].map((key) => `actionimages/${key}.png`),
];

test("the app installs on a home screen: manifest, icons and every picture are served", async ({
  page,
  request,
}) => {
  await openApp(page);
  const manifestHref = await manifestLink(page).getAttribute("href");
  const manifest = (await (await request.get(manifestHref ?? "")).json()) as {
    name: string;
    display: string;
    theme_color: string;
    icons: { src: string; sizes: string }[];
  };
  expect(manifest).toMatchObject({ name: "Varnel", display: "standalone", theme_color: "#009688" });
  // Further icon sizes are allowed, but these two must be present.
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
    expect.arrayContaining(["192x192", "512x512"]),
  );
  for (const picture of PICTURES) {
    const reply = await request.get(`assets/${picture}`);
    expect(reply.status(), picture).toBe(200);
    // The status alone is not enough: a server that answers unknown paths with an HTML page would
    // also give 200.
    expect(reply.headers()["content-type"], picture).toMatch(/^image\/(png|jpeg)/);
  }
});

test("the password is sealed with a key the page cannot read, and the device id stays", async ({
  page,
}) => {
  const checkConsole = failOnConsoleErrors(page);
  await signIn(page);
  // Runs inside the page, because IndexedDB and localStorage belong to its origin. It is called
  // before and after a reload to compare the two states.
  const readPlatform = () =>
    page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open("varnel-keys");
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error("open failed"));
      });
      const key = await new Promise<unknown>((resolve, reject) => {
        const get = db.transaction("keys").objectStore("keys").get("secure-store");
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error ?? new Error("read failed"));
      });
      db.close();
      // With no key stored, exported would still read "refused"; the undefined algorithm and
      // extractable are what make the test fail then.
      const cryptoKey = key instanceof CryptoKey ? key : undefined;
      let exported = "refused";
      if (cryptoKey) {
        try {
          // The browser rejects this call for a key made non-extractable, so landing in the catch
          // is the wanted outcome.
          await crypto.subtle.exportKey("raw", cryptoKey);
          exported = "exported";
        } catch {
          exported = "refused";
        }
      }
      // Only plain values are handed back, as a CryptoKey cannot leave the page through evaluate.
      return {
        algorithm: cryptoKey?.algorithm.name,
        extractable: cryptoKey?.extractable,
        exported,
        deviceId: localStorage.getItem("varnel.device.id"),
        sealed: localStorage.getItem("varnel.secure.loginPassword"),
      };
    });
  const first = await readPlatform();
  expect(first).toMatchObject({ algorithm: "AES-GCM", extractable: false, exported: "refused" });
  expect(first.sealed).toMatch(/"iv":".+","data":".+"/);
  // 36 characters of hex digits and hyphens, the length of a written UUID.
  expect(first.deviceId).toMatch(/^[0-9a-f-]{36}$/);

  await page.reload();
  // Reaching the dashboard without typing anything shows that the sign-in outlived the reload.
  await waitForDashboard(page);
  const second = await readPlatform();
  expect(second.deviceId).toBe(first.deviceId);
  checkConsole();
});

test("the browser's back button closes the drawer, then the page, and stays in the app", async ({
  page,
}) => {
  const checkConsole = failOnConsoleErrors(page);
  await signIn(page);
  // Kept to show at the end that both steps back stayed on the app's own address and did not leave
  // it.
  const appAddress = page.url();
  const drawer = await openDrawer(page);
  await page.goBack();
  await expect(drawer).toBeHidden();

  await chooseDrawerEntry(page, "settings");
  await expect(page.getByRole("heading", { name: text("settings") })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: text("settings") })).toBeHidden();
  await expect(topAppBar(page)).toBeVisible();
  await expect(usernameField(page)).toBeHidden();
  expect(page.url()).toBe(appAddress);
  checkConsole();
});
