/*
 * Renders the drawer inside a test app with a fake platform and a route recorder, and checks which
 * rows it draws and where each tap leads. A test signs a user in through showDrawer, which waits
 * for the rows, then queries inside the drawer's paper and reads the last opened route or the fake
 * stores. Turkish texts are loaded before each test, so the labels in the queries are the
 * translated ones.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createFakePlatform,
  createFakePreferences,
  createFakeSecureStore,
} from "../../platform/fake_platform";
import { userInformationRecord } from "../../api/records/account";
import { renderApp, routeRecorder, useRealTranslations } from "../../test/page_harness";
import { decoded } from "../../test/records";
import { session, type User } from "../../app/session";
import { DrawerMenu } from "./drawer_menu";

/**
 * isSuperUser is text, "true" or "false", and farmId is text as well, while the shown farm's id is
 * a number. Farm 2 must still count as the superuser's own "2".
 */
const farmer: User = { farmId: "1", imageUrl: "https://h/a.png", isSuperUser: "false" };
const superUser: User = { farmId: "2", imageUrl: "https://h/s.png", isSuperUser: "true" };
/**
 * The id is that of the farm being shown, which for a superuser can differ from the farm in the
 * session.
 */
const info = (farmId: number) =>
  decoded(userInformationRecord, {
    user: { firstname: "Ahmet", lastname: "Yılmaz" },
    farm: { id: farmId },
  });

/**
 * Holds the open state, so a close asked for by the drawer really takes effect. It starts open,
 * which spares each test the tap.
 */
function ShowingPage({ farmId }: { farmId: number }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button onClick={() => setOpen(true)}>open drawer</button>
      <DrawerMenu
        open={open}
        onClose={() => setOpen(false)}
        currentPageName="home"
        farmId={farmId}
        selectedYear="2019"
        userInformation={info(farmId)}
      />
    </>
  );
}

// The drawer's rows are fetched on its first opening: each test starts once they are drawn.
async function showDrawer(signedIn: User, farmId: number, platform = createFakePlatform()) {
  // Signing in comes before the render, so the first draw already has a user, and before the
  // subscription, which counts only changes that leave no user.
  session.signedIn(signedIn);
  const onSignedOut = vi.fn();
  session.subscribe(() => {
    if (session.user === undefined) onSignedOut();
  });
  const { opened, renderRoute } = routeRecorder();
  const rendered = renderApp(<ShowingPage farmId={farmId} />, {
    platform,
    renderRoute,
  });
  // The paper itself must be there right after the render, as drawer() throws otherwise; only the
  // rows inside it are waited for.
  await drawer().findByRole("button", { name: "Hesap Bilgileri" });
  return { ...rendered, onSignedOut, opened };
}

/**
 * Looks the paper up anew on each call and limits queries to it, which keeps the page's own button
 * out of the results.
 */
const drawer = () => {
  const paper = document.querySelector<HTMLElement>(".MuiDrawer-paper");
  if (!paper) throw new Error("drawer not shown");
  return within(paper);
};
/**
 * The picture buttons have an aria-label but no text, so the filter drops them. The year field has
 * the combobox role and is not listed either.
 */
const rowTitles = () =>
  drawer()
    .getAllByRole("button")
    .map((b) => b.textContent)
    .filter(Boolean);

beforeEach(() => useRealTranslations("tr"));
afterEach(cleanup);

describe("drawer", () => {
  it("shows the account name and the entries in order, without farms for a farmer", async () => {
    await showDrawer(farmer, 1);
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

  it("a superuser on his own farm sees farms but no second picture", async () => {
    await showDrawer(superUser, 2);
    expect(drawer().getByRole("button", { name: "Çiftlikler" })).toBeVisible();
    expect(drawer().queryByRole("button", { name: "Kendi çiftliğime dön" })).toBeNull();
  });

  it("a superuser on another farm gets a picture that leads back to his own", async () => {
    // The shown farm is 7 and the session's is 2, which is what brings up the second picture.
    await showDrawer(superUser, 7);
    expect(drawer().getByRole("button", { name: "Kendi çiftliğime dön" })).toBeVisible();
  });

  it.each([
    ["Seanslar", { name: "sessions", props: { farmId: 7, filter: "all", selectedYear: "2019" } }],
    ["Çiftlikler", { name: "farms", props: { selectedYear: "2019" } }],
    ["Ayarlar", { name: "settings", props: {} }],
  ])("%s opens its page for the shown farm and year", async (entry, route) => {
    const { opened } = await showDrawer(superUser, 7);
    await userEvent.click(drawer().getByRole("button", { name: entry }));
    expect(await screen.findByText(`opened ${route.name}`)).toBeInTheDocument();
    // toMatchObject ignores further props, so the userInformation sent along with sessions does
    // not have to be spelled out.
    expect(opened.at(-1)).toMatchObject(route);
  });

  it("the reminder opens on the shown farm, from 2016 to two years ahead", async () => {
    const { opened } = await showDrawer(superUser, 7);
    await userEvent.click(drawer().getByRole("button", { name: "Hatırlatıcı" }));
    expect(await screen.findByText("opened reminder")).toBeInTheDocument();
    const reminder = opened.at(-1);
    // Narrows the route union to the reminder, so the dates below are typed; it also fails clearly
    // when another page was opened.
    if (reminder?.name !== "reminder") throw new Error("no reminder opened");
    expect(reminder.props).toMatchObject({ farmId: 7, selectedYear: "2019" });
    expect(reminder.props.firstDate.getFullYear()).toBe(2016);
    expect(reminder.props.lastDate.getFullYear()).toBe(new Date().getFullYear() + 2);
  });

  it("choosing a year opens the shown farm's dashboard for that year", async () => {
    const { opened } = await showDrawer(farmer, 1);
    await userEvent.click(drawer().getByRole("combobox", { name: "Yıl" }));
    // MUI draws the options in a portal outside the drawer's paper, so they are looked up on the
    // whole screen. The newest year comes first and 2013 last.
    const options = screen.getAllByRole("option").map((o) => o.textContent);
    expect(options[0]).toBe(String(new Date().getFullYear()));
    expect(options.at(-1)).toBe("2013");
    await userEvent.click(screen.getByRole("option", { name: "2017" }));
    expect(await screen.findByText("opened home")).toBeInTheDocument();
    expect(opened.at(-1)).toMatchObject({
      name: "home",
      props: { farmId: 1, selectedYear: "2017" },
    });
  });

  it("the account picture opens the account page", async () => {
    const { opened } = await showDrawer(farmer, 1);
    await userEvent.click(drawer().getByRole("button", { name: "Hesap Bilgileri" }));
    expect(await screen.findByText("opened userDetails")).toBeInTheDocument();
    expect(opened.at(-1)).toMatchObject({
      name: "userDetails",
      props: { farmId: 1, selectedYear: "2019" },
    });
  });

  it("sign-out clears the preferences and the saved password, then reports it", async () => {
    // The seed holds more than the farm id: theme and language are there too, so an empty store
    // afterwards proves that everything was wiped.
    const platform = createFakePlatform({
      preferences: createFakePreferences({
        farm_id: "1",
        isDark: true,
        MyApplication_language: "en",
      }),
      secureStore: createFakeSecureStore({ loginPassword: "koyun2026" }),
    });
    const { onSignedOut } = await showDrawer(farmer, 1, platform);
    await userEvent.click(drawer().getByRole("button", { name: "Çıkış Yap" }));
    // Checked without waiting, as the session has to be over by the time the click is handled. The
    // stores are cleared by a sign-out the drawer does not await, hence the waitFor below.
    expect(onSignedOut).toHaveBeenCalledTimes(1);
    expect(session.user).toBeUndefined();
    await waitFor(() => expect(platform.preferences.values.size).toBe(0));
    expect(platform.secureStore.values.has("loginPassword")).toBe(false);
  });

  it("the back button closes the drawer first", async () => {
    const { platform } = await showDrawer(farmer, 1);
    // The press comes from the fake platform and not from a user event, so act is needed to flush
    // the state change. Zero exit calls show that the drawer used up the press and the app stayed
    // open.
    act(() => platform.app.pressBack());
    await waitFor(() => expect(screen.queryByText("Ahmet Yılmaz")).toBeNull());
    expect(platform.app.exitCalls).toBe(0);
  });
});
