import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createFakePlatform,
  createFakePreferences,
  createFakeSecureStore,
} from "../../platform/fake_platform";
import { renderApp, useRealTranslations } from "../../test/page_harness";
import { setUser, user, type User } from "../../user";
import { DrawerMenu } from "./drawer_menu";

vi.mock("../dashboard/home_page", () => ({
  HomePage: (p: { farmId: string; selectedYear: string }) => (
    <p>{`dashboard ${p.farmId} ${p.selectedYear}`}</p>
  ),
}));
vi.mock("../flock/session_page", () => ({
  SessionPage: (p: { farmId: string; filter: string; selectedYear: string }) => (
    <p>{`sessions ${p.farmId} ${p.filter} ${p.selectedYear}`}</p>
  ),
}));
vi.mock("../calendar/reminder_page", () => ({
  Reminder: (p: { farmId: string; firstDate: Date; lastDate: Date }) => (
    <p>{`reminder ${p.farmId} ${p.firstDate.getFullYear()} ${p.lastDate.getFullYear()}`}</p>
  ),
}));
vi.mock("../account/farms_page", () => ({
  FarmsPage: (p: { selectedYear: string }) => <p>{`farms ${p.selectedYear}`}</p>,
}));
vi.mock("./settings_page", () => ({ SettingsPage: () => <p>settings page</p> }));
vi.mock("../account/user_details_page", () => ({
  UserDetailsPage: (p: { farmId: string; selectedYear: string }) => (
    <p>{`account ${p.farmId} ${p.selectedYear}`}</p>
  ),
}));

const farmer: User = { farmId: "1", imageUrl: "https://h/a.png", isSuperUser: "false" };
const superUser: User = { farmId: "2", imageUrl: "https://h/s.png", isSuperUser: "true" };
const info = (farmId: number) => ({
  user: { firstname: "Ahmet", lastname: "Yılmaz" },
  farm: { id: farmId },
});

function ShowingPage({ farmId, onSignedOut }: { farmId: number; onSignedOut: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button onClick={() => setOpen(true)}>open drawer</button>
      <DrawerMenu
        open={open}
        onClose={() => setOpen(false)}
        currentPageName="HomePage"
        farmId={farmId}
        selectedYear="2019"
        onSignedOut={onSignedOut}
        userInformation={info(farmId)}
      />
    </>
  );
}

function showDrawer(signedIn: User, farmId: number, platform = createFakePlatform()) {
  setUser(signedIn);
  const onSignedOut = vi.fn();
  const rendered = renderApp(<ShowingPage farmId={farmId} onSignedOut={onSignedOut} />, {
    platform,
  });
  return { ...rendered, onSignedOut };
}

const drawer = () => {
  const paper = document.querySelector<HTMLElement>(".MuiDrawer-paper");
  if (!paper) throw new Error("drawer not shown");
  return within(paper);
};
const rowTitles = () =>
  drawer()
    .getAllByRole("button")
    .map((b) => b.textContent)
    .filter(Boolean);

beforeEach(() => useRealTranslations("tr"));
afterEach(cleanup);

describe("drawer", () => {
  it("shows the account name and the entries in order, without farms for a farmer", () => {
    showDrawer(farmer, 1);
    expect(drawer().getByText("Ahmet Yılmaz")).toBeVisible();
    expect(rowTitles()).toEqual([
      "Gösterge Paneli",
      "Seanslar",
      "Hatırlatıcı",
      "Ayarlar",
      "Çıkış Yap",
    ]);
    expect(drawer().getByRole("combobox", { name: "Yıl" })).toHaveTextContent("2019");
    expect(drawer().queryByRole("button", { name: "Kendi çiftliğime dön" })).toBeNull();
  });

  it("a superuser on his own farm sees farms but no second picture", () => {
    showDrawer(superUser, 2);
    expect(drawer().getByRole("button", { name: "Çiftlikler" })).toBeVisible();
    expect(drawer().queryByRole("button", { name: "Kendi çiftliğime dön" })).toBeNull();
  });

  it("a superuser on another farm gets a picture that leads back to his own", () => {
    showDrawer(superUser, 7);
    expect(drawer().getByRole("button", { name: "Kendi çiftliğime dön" })).toBeVisible();
  });

  it.each([
    ["Seanslar", "sessions 7 all 2019"],
    ["Hatırlatıcı", `reminder 7 2016 ${new Date().getFullYear() + 2}`],
    ["Çiftlikler", "farms 2019"],
    ["Ayarlar", "settings page"],
  ])("%s opens its page for the shown farm and year", async (entry, shown) => {
    showDrawer(superUser, 7);
    await userEvent.click(drawer().getByRole("button", { name: entry }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it("choosing a year opens the shown farm's dashboard for that year", async () => {
    showDrawer(farmer, 1);
    await userEvent.click(drawer().getByRole("combobox", { name: "Yıl" }));
    const options = screen.getAllByRole("option").map((o) => o.textContent);
    expect(options[0]).toBe(String(new Date().getFullYear()));
    expect(options.at(-1)).toBe("2013");
    await userEvent.click(screen.getByRole("option", { name: "2017" }));
    expect(await screen.findByText("dashboard 1 2017")).toBeInTheDocument();
  });

  it("the account picture opens the account page", async () => {
    showDrawer(farmer, 1);
    await userEvent.click(drawer().getByRole("button", { name: "Hesap Bilgileri" }));
    expect(await screen.findByText("account 1 2019")).toBeInTheDocument();
  });

  it("sign-out clears the preferences and the saved password, then reports it", async () => {
    const platform = createFakePlatform({
      preferences: createFakePreferences({
        farm_id: "1",
        isDark: true,
        MyApplication_language: "en",
      }),
      secureStore: createFakeSecureStore({ loginPassword: "koyun2026" }),
    });
    const { onSignedOut } = showDrawer(farmer, 1, platform);
    await userEvent.click(drawer().getByRole("button", { name: "Çıkış Yap" }));
    expect(onSignedOut).toHaveBeenCalledTimes(1);
    expect(user).toBeUndefined();
    await waitFor(() => expect(platform.preferences.values.size).toBe(0));
    expect(platform.secureStore.values.has("loginPassword")).toBe(false);
  });

  it("the back button closes the drawer first", async () => {
    const { platform } = showDrawer(farmer, 1);
    act(() => platform.app.pressBack());
    await waitFor(() => expect(screen.queryByText("Ahmet Yılmaz")).toBeNull());
    expect(platform.app.exitCalls).toBe(0);
  });
});
