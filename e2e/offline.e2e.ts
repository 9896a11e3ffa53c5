/*
 * Checks in a real browser that the service worker keeps the built app usable without a network,
 * offers a changed build and lets the app be installed. Every browser test goes through
 * openedWithAppKept first, because going offline before a worker is active would leave nothing to
 * answer the reload. Most tests use the shared service; the new-build group starts its own on a
 * temporary copy, since it rewrites the worker on disk. The file-list test opens no page and only
 * reads the build.
 */
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { expect, PINNED_NOW, startService, test } from "./seeded_service";
import {
  browserStorageText,
  chooseDrawerEntry,
  dashboardCard,
  sessionCards,
  signIn,
  signInButton,
  text,
  topAppBar,
  usernameField,
} from "./helpers";

// Pages under the one on top stay drawn (hidden), with their own banners.
const offlineBanner = (page: Page) => page.locator("[data-testid='offline-banner']:visible").last();

// These tests are about the service worker itself, so it runs here (everywhere else it is blocked).
test.use({ serviceWorkers: "allow" });

/**
 * Resolved from the directory the tests are started in, so a finished build must already be there.
 */
const DIST = resolve("dist");

/** Waits until the worker has kept the whole app and is the active one. */
async function appKept(page: Page): Promise<void> {
  // The ready promise settles only when a registration has an active worker, so an app that
  // registers none shows up as a timeout here. Only the state string is returned, since a
  // registration object cannot be carried out of the page.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });
}

/** Opens the login page at `url` and waits until the service worker keeps the app. */
async function openedWithAppKept(page: Page, url = "/"): Promise<void> {
  await page.goto(url);
  await expect(usernameField(page)).toBeVisible();
  await appKept(page);
}

/** Every file the precache manifest in the built worker lists. */
function precachedFiles(dist: string): string[] {
  // Relies on the manifest being written with bare keys, url directly before revision:
  // {url:"index.html",revision:"ab"} gives index.html. An entry in another form would be missed
  // here and then show as a difference from the build.
  const worker = readFileSync(join(dist, "sw.js"), "utf8");
  return [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1]);
}

/**
 * Gives paths relative to the directory with forward slashes, so that assets\sheep.png on Windows
 * still equals the manifest's assets/sheep.png.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split("\\").join("/"));
}

test.describe("the app without signal", () => {
  test("the worker keeps every file of the build", () => {
    // Compressed copies, the worker and its workbox script are not expected in the manifest. The
    // workbox pattern is anchored at the start, so it excuses such a file only at the top of the
    // build.
    const built = filesUnder(DIST).filter(
      (file) => !/\.(br|gz)$/.test(file) && file !== "sw.js" && !/^workbox-[\w-]+\.js$/.test(file),
    );
    const kept = precachedFiles(DIST);
    // Both sides are compared as whole sorted lists: a missing file, a leftover entry and a
    // duplicate each fail.
    expect([...kept].sort()).toEqual([...built].sort());
    for (const expected of [
      "index.html",
      "manifest.webmanifest",
      "locale/i18n_tr.json",
      "locale/i18n_en.json",
      "locale/i18n_it.json",
      "assets/icon-192.png",
      "assets/icon-512.png",
      "assets/sheep.png",
    ]) {
      expect(kept).toContain(expected);
    }
    // The dashboard's file holds the charts as well.
    for (const page of ["dashboard", "animal_page", "session_result_page", "settings_page"]) {
      // The part after the dash changes with the build, so only its form is checked:
      // assets/dashboard-Ab3_x.js matches.
      expect(kept.some((file) => new RegExp(`^assets/${page}-[\\w-]+\\.js$`).test(file))).toBe(
        true,
      );
    }
  });

  test("a reload without signal starts the app, and a page never opened before still opens", async ({
    page,
    context,
  }) => {
    await openedWithAppKept(page);
    const userDetailsModules: string[] = [];
    // Attached after the first load, so only requests from the reload onwards are gathered.
    page.on("request", (request) => {
      if (/user_details_page-/.test(request.url())) userDetailsModules.push(request.url());
    });

    await context.setOffline(true);
    await page.reload();
    await expect(usernameField(page)).toBeVisible();
    await expect(signInButton(page)).toHaveText(text("signIn"));

    await page.getByRole("button", { name: text("create_account") }).click();
    await expect(page.getByText(text("registration_form")).first()).toBeVisible();
    // It came from the worker's cache, not from an earlier visit.
    expect(userDetailsModules.length).toBeGreaterThan(0);
    await context.setOffline(false);
  });

  test("a repeat visit of the login page loads no script from the network", async ({ page }) => {
    await openedWithAppKept(page);
    const fromNetwork: string[] = [];
    // Listening starts after the first visit, whose scripts may well come from the network.
    page.on("response", (response) => {
      const type = response.request().resourceType();
      if (type === "script" && !response.fromServiceWorker()) fromNetwork.push(response.url());
    });
    let scripts = 0;
    page.on("request", (request) => {
      if (request.resourceType() === "script") scripts += 1;
    });
    await page.reload();
    await expect(usernameField(page)).toBeVisible();
    // Gives scripts that load late the chance to be counted before the checks.
    await page.waitForLoadState("networkidle");
    // Without this, a page that asked for no script would pass the empty-list check below.
    expect(scripts).toBeGreaterThan(0);
    expect(fromNetwork).toEqual([]);
  });

  test("a reload without signal with a saved sign-in opens the dashboard as last seen", async ({
    page,
    context,
  }) => {
    await openedWithAppKept(page);
    await signIn(page);
    // The card must be drawn before the signal goes, so that there is dashboard data to show
    // again.
    await expect(dashboardCard(page, 0)).toBeVisible();
    await context.setOffline(true);
    const reply = await page.reload();
    // This reply is for the document itself; offline, it has to come from the worker.
    expect(reply?.fromServiceWorker()).toBe(true);
    await expect(offlineBanner(page)).toBeVisible({ timeout: 20_000 });
    await expect(offlineBanner(page)).toContainText(text("offline_as_of").split(" ")[0]);
    await expect(dashboardCard(page, 0)).toBeVisible();
    await context.setOffline(false);
  });

  test("pages seen before open from kept data, others say they failed, and signal brings fresh data", async ({
    page,
    context,
  }) => {
    await openedWithAppKept(page);
    await signIn(page);
    await expect(dashboardCard(page, 0)).toBeVisible();
    await chooseDrawerEntry(page, "sessions");
    await expect(sessionCards(page).first()).toBeVisible();
    // Read while online, to be compared with the first card shown after the offline reload.
    const firstSession = (await sessionCards(page).first().textContent()) ?? "";

    await context.setOffline(true);
    // The reload drops what the page held in memory, so the session list below has to come from
    // kept data.
    await page.reload();
    await expect(offlineBanner(page)).toBeVisible({ timeout: 20_000 });
    await chooseDrawerEntry(page, "sessions");
    await expect(offlineBanner(page)).toBeVisible();
    await expect(sessionCards(page).first()).toHaveText(firstSession);

    // Never opened before: nothing kept, so its failure and a retry.
    await chooseDrawerEntry(page, "reminder");
    await expect(page.getByRole("button", { name: text("retry") }).first()).toBeVisible();

    await topAppBar(page)
      .getByRole("button", { name: text("back") })
      .click();
    await chooseDrawerEntry(page, "dashboard");
    await expect(offlineBanner(page)).toBeVisible();
    await context.setOffline(false);
    // Nothing reloads the page after the signal returns: the banner has to go by itself.
    await expect(offlineBanner(page)).toBeHidden({ timeout: 20_000 });
    await expect(dashboardCard(page, 0)).toBeVisible();

    await chooseDrawerEntry(page, "logout");
    await expect(usernameField(page)).toBeVisible();
    // Signing out must also remove the kept dashboard and session replies. It is polled because
    // the removal may end after the login page is already shown.
    await expect
      .poll(async () => /readDashboardApi|readSessionApi/.test(await browserStorageText(page)))
      .toBe(false);
  });
});

test.describe("a new build", () => {
  let dist: string;
  let service: { url: string; stop: () => void } | undefined;

  test.beforeAll(async () => {
    // The test changes sw.js, so it works on a copy; a change in DIST would reach the other tests
    // too.
    dist = mkdtempSync(join(tmpdir(), "varnel-next-build-"));
    cpSync(DIST, dist, { recursive: true });
    // Without its compressed copies the changed worker below is the one every browser gets.
    for (const file of ["sw.js.br", "sw.js.gz"]) rmSync(join(dist, file), { force: true });
    service = await startService(dist);
  });

  test.afterAll(() => {
    // The service may be undefined if its start failed. It is stopped before the directory it
    // serves is removed.
    service?.stop();
    rmSync(dist, { recursive: true, force: true });
  });

  test("is offered in a bar, and the app reloads only when the farmer asks", async ({ page }) => {
    const origin = service!.url;
    await openedWithAppKept(page, origin);

    // The next build: a changed page gives the worker a new precache manifest.
    const worker = readFileSync(join(dist, "sw.js"), "utf8");
    // The browser takes a worker as new when its bytes differ, so changing one revision is enough.
    // If the pattern matched nothing, the text would stay the same and the wait for the bar would
    // time out.
    writeFileSync(
      join(dist, "sw.js"),
      worker.replace(
        /\{url:"index\.html",revision:"[0-9a-f]+"\}/,
        '{url:"index.html",revision:"next"}',
      ),
    );
    await page.reload();
    await expect(usernameField(page)).toBeVisible();
    // A mark on window lives only as long as its document. Still true later means no reload took
    // place; undefined after the button means one did.
    await page.evaluate(() => {
      (window as unknown as { sameDocument: boolean }).sameDocument = true;
    });
    await expect(page.getByText(text("new_version_ready"))).toBeVisible({ timeout: 20_000 });
    // Nothing reloaded by itself: the same document is still there.
    await page.clock.runFor(5000).catch(() => undefined);
    expect(
      await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
    ).toBe(true);

    // The wait for the load event begins before the click, so a quick reload cannot be missed.
    await Promise.all([
      page.waitForEvent("load"),
      page.getByRole("button", { name: text("new_version_reload") }).click(),
    ]);
    await expect(usernameField(page)).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
    ).toBeUndefined();
    await expect(page.getByText(text("new_version_ready"))).toBeHidden();
  });
});

test.describe("installing the app", () => {
  test("passes the browser's installability check", async ({ seededService }, testInfo) => {
    test.skip(testInfo.project.name !== "phone", "one browser profile is enough");
    // A test's own context is off the record, where no app can be installed: use a real profile.
    const profile = mkdtempSync(join(tmpdir(), "varnel-profile-"));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: testInfo.project.use.launchOptions?.executablePath,
      serviceWorkers: "allow",
    });
    try {
      const page = await context.newPage();
      // Set before the first navigation, so the app never sees the machine's real time.
      await page.clock.setFixedTime(PINNED_NOW);
      await openedWithAppKept(page, seededService.url);
      // These checks are Chromium's own protocol commands, which is why the test launches chromium
      // directly.
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
        installabilityErrors: { errorId: string }[];
      };
      // Each entry would name one reason the browser refuses to install the app, so the list has
      // to be empty.
      expect(installabilityErrors).toEqual([]);
      const manifest = (await cdp.send("Page.getAppManifest")) as {
        url: string;
        errors: unknown[];
      };
      expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
      expect(manifest.errors).toEqual([]);
    } finally {
      // The browser is closed first because it holds files in the profile open; both steps also
      // run when a check fails.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
