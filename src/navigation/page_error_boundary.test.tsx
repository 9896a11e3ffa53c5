/*
 * Mounts a real navigation host and makes pages throw while drawing, to check both ways out of the
 * failure message. A pushed page that fails is closed by the button, while a failing root draws
 * itself again. The probe page hands the stack to the tests through a shared variable, so the host
 * must be rendered before it is used.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { NavigationHost, usePageStackForTests, type PageStack } from "./navigator";
import { PAGE_FAILED_TEXT } from "./page_error_boundary";

let nav: PageStack;
let throwOnDraw = false;

function Page({ name }: { name: string }) {
  nav = usePageStackForTests();
  if (throwOnDraw) throw new Error(`${name} cannot draw`);
  return <p>{name}</p>;
}

function Broken(): never {
  throw new Error("broken page");
}

let debug: MockInstance<typeof console.debug>;
let consoleError: MockInstance<typeof console.error>;
beforeEach(() => {
  throwOnDraw = false;
  debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
  // React reports a caught error through the root as well; the app's root sends it elsewhere.
  consoleError = vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  debug.mockRestore();
  consoleError.mockRestore();
});

function renderHost() {
  return render(<NavigationHost root={<Page name="root" />} useBrowserHistory={false} />);
}

describe("a page that throws while drawing", () => {
  it("shows a plain message over that page only, logs the error and goes back", async () => {
    renderHost();
    // The promise from `push` settles only when the page closes, so it is dropped rather than
    // awaited.
    act(() => void nav.push(<Broken />));
    expect(screen.getByRole("alert")).toHaveTextContent(PAGE_FAILED_TEXT);
    expect(debug).toHaveBeenCalledWith(
      "Hata: page could not be drawn:",
      expect.stringContaining("broken page"),
      expect.any(String),
    );
    expect(screen.getByText("root")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button"));
    // The closed page stays drawn until its 250 ms exit timer removes it, so the alert outlives
    // the click.
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    expect(nav.depth).toBe(1);
  });

  it("lets the root page try to draw itself again", () => {
    throwOnDraw = true;
    renderHost();
    expect(screen.getByRole("alert")).toHaveTextContent(PAGE_FAILED_TEXT);
    // Must be cleared before the click, or the retry would throw again and bring the message back.
    throwOnDraw = false;
    fireEvent.click(screen.getByRole("button"));
    expect(screen.getByText("root")).toBeInTheDocument();
  });
});
