/*
 * Renders the login page through renderApp with a fake postLoginApi and works it as a user would,
 * by typing, tapping and pressing Enter. What the fake answers picks the path: a RequestFailure
 * with its own text ends in a snack bar, one with LOADING_ERROR_TEXT in the maintenance dialog,
 * SignInHeldUp in a waiting time, and a resolved value in onSignedIn. Tests about the time in
 * between hold the answer back in a promise they settle themselves. Fields and buttons are found
 * by their Turkish labels, so the real texts must be loaded before each render.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOADING_ERROR_TEXT, RequestFailure, SignInHeldUp } from "../../api/api";
import { setBuildSettings } from "../../app/app_config";
import { createFakePlatform } from "../../platform/fake_platform";
import { fakeApi, renderApp, useRealTranslations } from "../../test/page_harness";
import { MAINTENANCE_TEXT } from "../../widgets/maintenance_dialog";
import { LoginPage } from "./login_page";

beforeEach(async () => {
  // With an empty pushAppId getPlayerId gives null without asking the push client, so no sign-in
  // here depends on push.
  setBuildSettings({ pushAppId: "" });
  await useRealTranslations("tr");
});
afterEach(cleanup);

const usernameBox = () => screen.getByRole("textbox", { name: "Kullanıcı Adı" });
/**
 * A password input has no ARIA role, so it is found by its label. This also works while the eye
 * shows the password as plain text.
 */
const passwordBox = () => screen.getByLabelText("Şifre", { selector: "input" });

async function submitWith(username: string, password: string) {
  // An empty argument leaves its field untouched, with neither a click nor a key.
  if (username) await userEvent.type(usernameBox(), username);
  if (password) await userEvent.type(passwordBox(), password);
  await userEvent.click(screen.getByRole("button", { name: "Giriş Yap" }));
}

describe("login page", () => {
  // Each case reaches the form by another event. The browser's own filling is a bare input event,
  // with no pointer and no focus before it, so listening for taps and focus alone would miss it.
  it.each([
    ["a tap on a field", () => userEvent.click(usernameBox())],
    ["a key typed", () => userEvent.type(passwordBox(), "k")],
    [
      "a form filled by the browser",
      () => fireEvent.input(usernameBox(), { target: { value: "a" } }),
    ],
  ])("%s tells once that the form was touched", async (_case, touch) => {
    const onFormTouched = vi.fn();
    renderApp(<LoginPage onSignedIn={vi.fn()} onFormTouched={onFormTouched} />);
    // Drawing the page does not count as a touch.
    expect(onFormTouched).not.toHaveBeenCalled();
    await touch();
    // Typing brings another click and more input events, all after the first touch, so the count
    // must stay at 1.
    await userEvent.type(usernameBox(), "bc");
    expect(onFormTouched).toHaveBeenCalledTimes(1);
  });

  it("an empty form shows both messages, sends nothing, then follows the typing", async () => {
    const login = vi.fn();
    renderApp(<LoginPage onSignedIn={vi.fn()} />, { api: fakeApi({ postLoginApi: login }) });
    await submitWith("", "");
    expect(screen.getByText("Kullanıcı adınızı giriniz")).toBeVisible();
    expect(screen.getByText("Şifrenizi giriniz")).toBeVisible();
    expect(login).not.toHaveBeenCalled();
    // Typing in one field takes away that field's message only; the password's stays until it is
    // typed in too.
    await userEvent.type(usernameBox(), "a");
    expect(screen.queryByText("Kullanıcı adınızı giriniz")).toBeNull();
    expect(screen.getByText("Şifrenizi giriniz")).toBeVisible();
  });

  it("shows a refusal in a snack bar and keeps the form filled in", async () => {
    // The text of the RequestFailure is what the snack bar shows, word for word.
    const login = vi.fn(() =>
      Promise.reject(new RequestFailure("Kullanıcı adı veya şifre hatalı")),
    );
    const onSignedIn = vi.fn();
    renderApp(<LoginPage onSignedIn={onSignedIn} />, { api: fakeApi({ postLoginApi: login }) });
    await submitWith("ahmet", "yanlis");
    expect(await screen.findByText("Kullanıcı adı veya şifre hatalı")).toBeVisible();
    expect(usernameBox()).toHaveValue("ahmet");
    expect(passwordBox()).toHaveValue("yanlis");
    expect(screen.getByRole("button", { name: "Giriş Yap" })).toBeVisible();
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it.each([
    { language: "tr", text: "Çok fazla giriş denemesi yapıldı. 15 dakika sonra tekrar deneyiniz." },
    { language: "en", text: "Too many sign-in attempts. Please try again in 15 min." },
    { language: "it", text: "Troppi tentativi di accesso. Riprova tra 15 min." },
  ])(
    "tells a held-up farmer, in $language, that there were too many attempts and when to try again",
    async ({ language, text }) => {
      // Replaces the Turkish texts that beforeEach loaded, and has to come before the render.
      await useRealTranslations(language);
      // The wait is given in seconds and told in minutes: 900 / 60 = 15, the number in all three
      // texts.
      const login = vi.fn(() => Promise.reject(new SignInHeldUp(900)));
      renderApp(<LoginPage onSignedIn={vi.fn()} />, { api: fakeApi({ postLoginApi: login }) });
      // Labels change with the language, so the field is found by its name attribute; /./ accepts
      // whatever label it has.
      await userEvent.type(
        screen.getByLabelText(/./, { selector: 'input[name="username"]' }),
        "ahmet",
      );
      // Enter in the password field submits the form, which spares looking up a button whose name
      // is translated too.
      await userEvent.type(
        screen.getByLabelText(/./, { selector: 'input[name="password"]' }),
        "koyun2026{Enter}",
      );
      expect(await screen.findByText(text)).toBeVisible();
      expect(screen.queryByText("Kullanıcı adı veya şifre hatalı")).toBeNull();
    },
  );

  it("an unreachable service shows the maintenance dialog; a tap on it returns to the form", async () => {
    // This one text marks the service as unreachable; a RequestFailure with another text, as in
    // the refusal test above, goes to the snack bar.
    const login = vi.fn(() => Promise.reject(new RequestFailure(LOADING_ERROR_TEXT)));
    renderApp(<LoginPage onSignedIn={vi.fn()} />, { api: fakeApi({ postLoginApi: login }) });
    await submitWith("ahmet", "koyun2026");
    const message = await screen.findByText(MAINTENANCE_TEXT);
    await userEvent.click(message);
    await waitFor(() => expect(screen.queryByText(MAINTENANCE_TEXT)).toBeNull());
    expect(usernameBox()).toHaveValue("ahmet");
  });

  it.each([
    { where: "a browser tab", exits: false, exitCalls: 0 },
    { where: "a native app", exits: true, exitCalls: 1 },
  ])("Tamam of the maintenance dialog in $where", async ({ exits, exitCalls }) => {
    const login = vi.fn(() => Promise.reject(new RequestFailure(LOADING_ERROR_TEXT)));
    const platform = createFakePlatform();
    // Tells the fake platform whether the app can close itself. It is set before the render, so
    // the page meets it from the start.
    platform.app.exits = exits;
    renderApp(<LoginPage onSignedIn={vi.fn()} />, {
      platform,
      api: fakeApi({ postLoginApi: login }),
    });
    await submitWith("ahmet", "koyun2026");
    await userEvent.click(await screen.findByRole("button", { name: "Tamam" }));
    await waitFor(() => expect(platform.app.exitCalls).toBe(exitCalls));
    // Where the app cannot exit, Tamam has to lead back to the form, which is still filled in.
    if (!exits) {
      await waitFor(() => expect(screen.queryByText(MAINTENANCE_TEXT)).toBeNull());
      expect(usernameBox()).toHaveValue("ahmet");
    }
  });

  it("shows progress instead of the button and the sign-up line while signing in", async () => {
    // Does nothing until login is called and puts the promise's resolve here; until then the
    // sign-in stays pending.
    let answer: (value: unknown) => void = () => undefined;
    const login = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const onSignedIn = vi.fn();
    renderApp(<LoginPage onSignedIn={onSignedIn} />, { api: fakeApi({ postLoginApi: login }) });
    await submitWith("ahmet", "koyun2026");
    expect(screen.queryByRole("button", { name: "Giriş Yap" })).toBeNull();
    expect(screen.queryByText("Hesap Oluştur")).toBeNull();
    // The answer is still held back, so this is the page in the middle of a sign-in.
    expect(screen.getByRole("progressbar")).toBeVisible();
    answer({ farm_id: 1 });
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
    expect(login).toHaveBeenCalledTimes(1);
  });

  it("a second submit while signing in sends nothing, even before the page redraws", async () => {
    let answer: (value: unknown) => void = () => undefined;
    const login = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const onSignedIn = vi.fn();
    // Both submits run inside one act, so React has not redrawn between them and the second still
    // sees loading as false. Only the ref in LoginPage can turn it away.
    renderApp(<LoginPage onSignedIn={onSignedIn} />, { api: fakeApi({ postLoginApi: login }) });
    await userEvent.type(usernameBox(), "ahmet");
    await userEvent.type(passwordBox(), "koyun2026");
    const form = passwordBox().closest("form")!;
    // A double tap or Enter twice: both arrive before the progress replaces the button.
    act(() => {
      fireEvent.submit(form);
      fireEvent.submit(form);
    });
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    answer({ farm_id: 1 });
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
    // Counted again after the sign-in has ended, so a second request that went out late would show
    // up too.
    expect(login).toHaveBeenCalledTimes(1);
  });

  it("after a refused sign-in the form can be sent again", async () => {
    // Refuses the first call and accepts the second. The second press comes without retyping, so
    // it also relies on the fields having kept their values and on the running sign-in having been
    // released.
    const login = vi
      .fn()
      .mockRejectedValueOnce(new RequestFailure("Kullanıcı adı veya şifre hatalı"))
      .mockResolvedValueOnce({ farm_id: 1 });
    const onSignedIn = vi.fn();
    renderApp(<LoginPage onSignedIn={onSignedIn} />, { api: fakeApi({ postLoginApi: login }) });
    await submitWith("ahmet", "koyun2026");
    expect(await screen.findByText("Kullanıcı adı veya şifre hatalı")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Giriş Yap" }));
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
    expect(login).toHaveBeenCalledTimes(2);
  });

  it("the eye shows and hides the password, labelled for each state", async () => {
    renderApp(<LoginPage onSignedIn={vi.fn()} />);
    await userEvent.type(passwordBox(), "gizli");
    expect(passwordBox()).toHaveAttribute("type", "password");
    // The label names what a tap will do, not the present state, so it reads "göster" while the
    // password is hidden.
    await userEvent.click(screen.getByRole("button", { name: "Şifreyi göster" }));
    expect(passwordBox()).toHaveAttribute("type", "text");
    await userEvent.click(screen.getByRole("button", { name: "Şifreyi gizle" }));
    expect(passwordBox()).toHaveAttribute("type", "password");
  });

  it("Enter in the user name moves to the password without submitting", async () => {
    const login = vi.fn();
    renderApp(<LoginPage onSignedIn={vi.fn()} />, { api: fakeApi({ postLoginApi: login }) });
    // Enter in a text field would normally submit the form, and the empty password would then get
    // its message; neither may happen.
    await userEvent.type(usernameBox(), "ahmet{Enter}");
    expect(passwordBox()).toHaveFocus();
    expect(screen.queryByText("Şifrenizi giriniz")).toBeNull();
    expect(login).not.toHaveBeenCalled();
  });

  it("the sign-up link opens the registration page", async () => {
    renderApp(<LoginPage onSignedIn={vi.fn()} />);
    // Looks like a link but is a button, hence the role.
    await userEvent.click(screen.getByRole("button", { name: "Hesap Oluştur" }));
    // The registration page loads on first use, which takes a while with the whole suite running.
    const heading = await screen.findByRole("heading", { name: "Kayıt Formu" }, { timeout: 5000 });
    expect(heading).toBeVisible();
  });
});
