/*
 * Renders the real RootPage with a fake platform and a fake service, and checks which screen the
 * start-up sequence ends on: login page, dashboard, maintenance dialog or start-up warning. What
 * is saved on the platform and how the service answers the start-up check and the login choose the
 * path. The session is one module-level object shared by the tests, so it is signed out before
 * each of them. Later tests sign in by hand, sign out and lose the session, to show that the page
 * follows the session's changes.
 */
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestFailure, TIMEOUT_TEXT, LOADING_ERROR_TEXT } from "../../api/api";
import { setBuildSettings } from "../../app/app_config";
import { reportSessionLost } from "../../api/session_renewal";
import {
  createFakePlatform,
  createFakePreferences,
  createFakePush,
  createFakeSecureStore,
} from "../../platform/fake_platform";
import { loginUserRecord } from "../../api/records/account";
import { fakeApi, renderApp, useRealTranslations } from "../../test/page_harness";
import { decoded } from "../../test/records";
import { session } from "../../app/session";
import { MAINTENANCE_TEXT } from "../../widgets/maintenance_dialog";
import { STARTUP_WARNING_TEXT } from "../../widgets/startup_warning_dialog";
import type { RouteRenderer } from "../../navigation/navigator";
import { renderPage } from "../page_registry";
import { RootPage } from "./root_page";

// The dashboard asks the service far more than these tests are about: its route stands in,
// showing what it was handed; the login page is the real one.
const renderRoute: RouteRenderer = (route) =>
  route.name === "home" ? (
    <div>
      <p>{`dashboard ${String(route.props.farmId)} ${route.props.selectedYear}`}</p>
      <button onClick={() => session.signOut()}>sign out</button>
    </div>
  ) : (
    renderPage(route)
  );

/**
 * Read once on loading; the expected dashboard texts and the keys of the kept answers both use it,
 * as the page uses the current year for both.
 */
const thisYear = String(new Date().getFullYear());

/**
 * A device on which "ahmet" of farm 1 signed in before. The password sits in the secure store and
 * the rest in the preferences, where the start-up looks for them. It is a function because tests
 * change the stores, so each needs a fresh platform.
 */
const savedPlatform = () =>
  createFakePlatform({
    preferences: createFakePreferences({
      farm_id: "1",
      user_image: "https://h/u.png",
      is_superuser: "false",
      loginUser: "ahmet",
      loginToken: "sub-9",
    }),
    secureStore: createFakeSecureStore({ loginPassword: "koyun2026" }),
  });

beforeEach(async () => {
  // With an empty id getOneSignalToken answers true without touching the push client, so the
  // start-up warning stays away unless a test sets an id of its own.
  setBuildSettings({ pushAppId: "" });
  session.signOut();
  await useRealTranslations("tr");
});

afterEach(() => {
  // Unmounting ends the page's subscription to the session before the next beforeEach signs out;
  // otherwise the old page would react to that sign-out too.
  cleanup();
  vi.useRealTimers();
});

describe("root page at start", () => {
  it("shows the login page without asking the service when nothing was saved", async () => {
    const check = vi.fn();
    renderApp(<RootPage />, { renderRoute, api: fakeApi({ checkVersionAndForceLogout: check }) });
    expect(await screen.findByRole("textbox", { name: "Kullanıcı Adı" })).toBeVisible();
    // With no saved user there is nothing to renew, so the start-up ends on the login page before
    // the version check.
    expect(check).not.toHaveBeenCalled();
  });

  it("renews a saved sign-in and opens this year's dashboard of the saved farm", async () => {
    const login = vi.fn(() => Promise.resolve({ farm_id: 1 }));
    renderApp(<RootPage />, {
      renderRoute,
      platform: savedPlatform(),
      api: fakeApi({
        checkVersionAndForceLogout: () => Promise.resolve({ forceLogout: false }),
        postLoginApi: login,
      }),
    });
    expect(await screen.findByText(`dashboard 1 ${thisYear}`)).toBeVisible();
    // The name, password and "sub-9" all come from the saved platform; nothing is typed in this
    // test.
    expect(login).toHaveBeenCalledWith("ahmet", "koyun2026", "sub-9", "fake-device-id");
    // The reply holds just a farm_id, yet the picture and the super-user flag are set: they are
    // the saved values.
    expect(session.user).toEqual({
      userId: "ahmet",
      farmId: "1",
      imageUrl: "https://h/u.png",
      isSuperUser: "false",
    });
  });

  it("without an answer opens the kept dashboard, and renews the sign-in once back online", async () => {
    const platform = savedPlatform();
    // The page looks for a kept dashboard by user, farm, operation and year. All four must match
    // here, or the start-up finds nothing to open from.
    await platform.keptAnswers.keep(
      { userId: "ahmet", farmId: "1" },
      { operation: "readDashboardApi", args: thisYear },
      { value: {}, fetchedAt: 1 },
    );
    const login = vi.fn(() => Promise.resolve(decoded(loginUserRecord, { farm_id: "1" })));
    renderApp(<RootPage />, {
      renderRoute,
      platform,
      api: fakeApi({
        // The failure is marked as having had no answer, and a dashboard is kept, so the start-up
        // opens it instead of showing the maintenance dialog.
        checkVersionAndForceLogout: () =>
          Promise.reject(new RequestFailure(LOADING_ERROR_TEXT, { noAnswer: true })),
        postLoginApi: login,
      }),
    });
    expect(await screen.findByText(`dashboard 1 ${thisYear}`)).toBeVisible();
    expect(login).not.toHaveBeenCalled();
    // The connection goes down first so that coming up is a real change, which is what starts the
    // pending renewal.
    act(() => {
      platform.connectivity.setOnline(false);
      platform.connectivity.setOnline(true);
    });
    // The renewal reads the platform, the saved sign-in and the device id before it posts the
    // login, so the call comes some time after the event.
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
  });

  it("a forced logout shows the login page and forgets the saved user but not the settings", async () => {
    const platform = savedPlatform();
    // A setting of the device rather than of the user; it must outlive the forced logout.
    platform.preferences.values.set("isDark", true);
    const scope = { userId: "ahmet", farmId: "1" };
    const kept = { operation: "readDashboardApi", args: thisYear };
    await platform.keptAnswers.keep(scope, kept, { value: {}, fetchedAt: 1 });
    const login = vi.fn();
    renderApp(<RootPage />, {
      renderRoute,
      platform,
      api: fakeApi({
        checkVersionAndForceLogout: () => Promise.resolve({ forceLogout: true }),
        postLoginApi: login,
      }),
    });
    expect(await screen.findByRole("textbox", { name: "Kullanıcı Adı" })).toBeVisible();
    expect(login).not.toHaveBeenCalled();
    await waitFor(() => expect(platform.preferences.values.has("farm_id")).toBe(false));
    expect(platform.preferences.values.has("loginUser")).toBe(false);
    expect(platform.secureStore.values.has("loginPassword")).toBe(false);
    expect(platform.preferences.values.get("isDark")).toBe(true);
    // The kept answers go together with the saved user, so the next user of the device does not
    // meet this one's farm data.
    expect(await platform.keptAnswers.read(scope, kept)).toBeNull();
  });

  // The same button does one of two things: where the app can exit it closes it, and elsewhere it
  // runs the start-up again. Each row expects one and rules out the other by counting checks and
  // exits.
  it.each([
    { where: "a browser tab", exits: false, retries: true },
    { where: "a native app", exits: true, retries: false },
  ])("Tamam of the maintenance dialog in $where", async ({ exits, retries }) => {
    const platform = savedPlatform();
    platform.app.exits = exits;
    // Just the first check fails. A retry therefore gets through to the login and the dashboard,
    // which makes two checks in all.
    const check = vi
      .fn()
      .mockRejectedValueOnce(new RequestFailure(TIMEOUT_TEXT))
      .mockResolvedValue({ forceLogout: false });
    renderApp(<RootPage />, {
      renderRoute,
      platform,
      api: fakeApi({
        checkVersionAndForceLogout: check,
        postLoginApi: () => Promise.resolve({ farm_id: "1" }),
      }),
    });
    await userEvent.click(await screen.findByRole("button", { name: "Tamam" }));
    if (retries) {
      expect(await screen.findByText(`dashboard 1 ${thisYear}`)).toBeVisible();
      expect(check).toHaveBeenCalledTimes(2);
      expect(platform.app.exitCalls).toBe(0);
    } else {
      await waitFor(() => expect(platform.app.exitCalls).toBe(1));
      expect(check).toHaveBeenCalledTimes(1);
    }
  });

  it("leaving the maintenance dialog by back tries the start-up again rather than spin", async () => {
    const platform = savedPlatform();
    const check = vi
      .fn()
      .mockRejectedValueOnce(new RequestFailure(LOADING_ERROR_TEXT))
      .mockResolvedValue({ forceLogout: true });
    // The second check answers with a forced logout, so the retried start-up ends on the login
    // page and no login call has to be faked.
    renderApp(<RootPage />, {
      renderRoute,
      platform,
      api: fakeApi({ checkVersionAndForceLogout: check }),
    });
    expect(await screen.findByText(MAINTENANCE_TEXT)).toBeVisible();
    // Escape closes the dialog without its button. Closing and retrying share one handler in
    // RootPage, so the spinner behind the dialog is not left standing alone.
    await userEvent.keyboard("{Escape}");
    expect(await screen.findByRole("textbox", { name: "Kullanıcı Adı" })).toBeVisible();
    expect(check).toHaveBeenCalledTimes(2);
  });

  it.each([TIMEOUT_TEXT, LOADING_ERROR_TEXT])(
    "an unreachable service (%s) shows the maintenance dialog over the progress",
    async (text) => {
      renderApp(<RootPage />, {
        renderRoute,
        platform: savedPlatform(),
        api: fakeApi({
          // An answer without forceLogout does not stop the start-up, so the failure under test
          // comes from the login that follows the check.
          checkVersionAndForceLogout: () => Promise.resolve({}),
          postLoginApi: () => Promise.reject(new RequestFailure(text)),
        }),
      });
      expect(await screen.findByText(MAINTENANCE_TEXT)).toBeVisible();
      expect(screen.getByRole("button", { name: "Tamam" })).toBeVisible();
      // An unreachable service says nothing about the password, so the farmer is not asked to type
      // it again.
      expect(screen.queryByRole("textbox", { name: "Kullanıcı Adı" })).toBeNull();
    },
  );

  it("a refused renewal shows the login page", async () => {
    renderApp(<RootPage />, {
      renderRoute,
      platform: savedPlatform(),
      api: fakeApi({
        checkVersionAndForceLogout: () => Promise.resolve({ forceLogout: false }),
        // This text is not one of the unreachable-service texts, so it counts as a real refusal
        // and the saved sign-in is not tried further.
        postLoginApi: () => Promise.reject(new RequestFailure("Kullanıcı adı veya şifre hatalı")),
      }),
    });
    expect(await screen.findByRole("textbox", { name: "Kullanıcı Adı" })).toBeVisible();
  });

  it("a push client that fails shows only the start-up warning, whose button closes the app", async () => {
    // An id that is not empty makes the page start the push client, which this platform's fake
    // lets fail.
    setBuildSettings({ pushAppId: "01234567-89ab-cdef-0123-456789abcdef" });
    const platform = createFakePlatform({ push: createFakePush("fail") });
    renderApp(<RootPage />, { renderRoute, platform });
    expect(await screen.findByText(STARTUP_WARNING_TEXT)).toBeVisible();
    expect(screen.getByText("Uyarı!")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Çıkış" }));
    expect(platform.app.exitCalls).toBe(1);
    expect(platform.push.initCalls[0]).toEqual({
      appId: "01234567-89ab-cdef-0123-456789abcdef",
      iosAutoPrompt: true,
      iosPromptBeforeOpeningLink: true,
    });
  });

  it("a push client still silent after 15 seconds shows the start-up warning", async () => {
    // The fake clock also moves along with real time, so the polling of findByRole still works,
    // while the long push deadline can be jumped over.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    setBuildSettings({ pushAppId: "01234567-89ab-cdef-0123-456789abcdef" });
    renderApp(<RootPage />, {
      renderRoute,
      platform: createFakePlatform({ push: createFakePush("never") }),
    });
    // The push client starts beside the start-up sequence, so the login page is up while the
    // client is still silent.
    expect(await screen.findByRole("textbox", { name: "Kullanıcı Adı" })).toBeVisible();
    // The deadline has been running since the page opened, so 15 more seconds carry the clock past
    // it. The act wrapper lets the resulting state change render.
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(await screen.findByText(STARTUP_WARNING_TEXT)).toBeVisible();
  });
});

describe("signing in and out", () => {
  it("a sign-in on the login page opens the dashboard and sign-out brings the login page back", async () => {
    // Decoding turns the number 4 and the boolean false into the texts "4" and "false" that the
    // session is expected to hold below.
    const login = vi.fn(() =>
      Promise.resolve(
        decoded(loginUserRecord, {
          farm_id: 4,
          userimage: "https://h/imageService/4.png",
          is_superuser: false,
        }),
      ),
    );
    const endSession = vi.fn(() => Promise.resolve());
    renderApp(<RootPage />, { renderRoute, api: fakeApi({ postLoginApi: login, endSession }) });
    await userEvent.type(await screen.findByRole("textbox", { name: "Kullanıcı Adı" }), "ahmet");
    // Enter submits the form, so the sign-in button is not needed.
    await userEvent.type(screen.getByLabelText("Şifre"), "koyun2026{Enter}");
    expect(await screen.findByText(`dashboard 4 ${thisYear}`)).toBeVisible();
    // The subscriber id is null because this platform has no push subscriber; the login goes out
    // all the same.
    expect(login).toHaveBeenCalledWith("ahmet", "koyun2026", null, "fake-device-id");
    expect(session.user).toEqual({
      userId: "ahmet",
      farmId: "4",
      imageUrl: "https://h/publicImageService/4.png",
      isSuperUser: "false",
    });
    await userEvent.click(screen.getByRole("button", { name: "sign out" }));
    await waitFor(() =>
      expect(screen.getByRole("textbox", { name: "Kullanıcı Adı" })).toBeVisible(),
    );
    expect(endSession).toHaveBeenCalledTimes(1);
  });

  it("a session that could not be renewed brings the login page back", async () => {
    renderApp(<RootPage />, {
      renderRoute,
      platform: savedPlatform(),
      api: fakeApi({
        checkVersionAndForceLogout: () => Promise.resolve({ forceLogout: false }),
        postLoginApi: () => Promise.resolve({ farm_id: "1" }),
        // Losing the session signs the user out, and signing out calls endSession, so the fake
        // service has to offer it.
        endSession: () => Promise.resolve(),
      }),
    });
    expect(await screen.findByText(`dashboard 1 ${thisYear}`)).toBeVisible();
    // Reported from outside React, as a failed renewal would be, hence the act wrapper. The page
    // closes what is open above the root and then signs the session out.
    act(() => reportSessionLost());
    expect(await screen.findByRole("textbox", { name: "Kullanıcı Adı" })).toBeVisible();
    expect(session.user).toBeUndefined();
  });
});
