import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { setBuildSettings } from "../../app/app_config";
import {
  createFakePlatform,
  createFakePreferences,
  createFakeSecureStore,
} from "../../platform/fake_platform";
import { fakeApi, renderApp, useRealTranslations } from "../../test/page_harness";
import type { RouteRenderer } from "../../navigation/navigator";
import { prefetchHomePage, renderPage } from "../page_registry";
import { RootPage } from "./root_page";

// What matters here is when the dashboard's files are asked for, not the dashboard.
vi.mock("../page_registry", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../page_registry")>()),
  prefetchHomePage: vi.fn(),
}));

const renderRoute: RouteRenderer = (route) =>
  route.name === "home" ? <p>dashboard</p> : renderPage(route);

beforeEach(async () => {
  setBuildSettings({ pushAppId: "" });
  vi.mocked(prefetchHomePage).mockReset();
  await useRealTranslations("tr");
});
afterEach(cleanup);

it("with a saved sign-in, the start-up check and the sign-in go out before the dashboard's files", async () => {
  const sent: string[] = [];
  vi.mocked(prefetchHomePage).mockImplementation(() => void sent.push("prefetch"));
  renderApp(<RootPage />, {
    renderRoute,
    platform: createFakePlatform({
      preferences: createFakePreferences({ farm_id: "1", loginUser: "ahmet" }),
      secureStore: createFakeSecureStore({ loginPassword: "koyun2026" }),
    }),
    api: fakeApi({
      checkVersionAndForceLogout: () => {
        sent.push("check");
        return Promise.resolve({ forceLogout: false });
      },
      postLoginApi: () => {
        sent.push("sign-in");
        return Promise.resolve({ farm_id: 1 });
      },
    }),
  });
  expect(await screen.findByText("dashboard")).toBeVisible();
  await waitFor(() => expect(sent).toEqual(["check", "sign-in", "prefetch"]));
});

it("without a saved sign-in, the dashboard's files are asked for at the first touch of the form", async () => {
  renderApp(<RootPage />, { renderRoute });
  const username = await screen.findByRole("textbox", { name: "Kullanıcı Adı" });
  expect(prefetchHomePage).not.toHaveBeenCalled();
  await userEvent.type(username, "ahmet");
  expect(prefetchHomePage).toHaveBeenCalledTimes(1);
});
