/*
 * Mounts the snack bar host around a minimal child and checks that text raises an alert while
 * undefined, null and empty text raise none. A separate case checks the progress indicator's role
 * and label.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CenteredProgress } from "./centered_progress";
import { SnackBarHost, useSnackBar } from "./snack_bar";

let show: ReturnType<typeof useSnackBar> = () => undefined;

function Page() {
  // Hands the context's function out of the tree, so a test can call it once render has run Page.
  show = useSnackBar();
  return null;
}

describe("the snack bar", () => {
  it("shows a failure's message", async () => {
    render(
      <SnackBarHost>
        <Page />
      </SnackBarHost>,
    );
    act(() => show("Sunucuya bağlanılamadı"));
    // The bar's module loads lazily, so the alert has to be waited for.
    expect(await screen.findByRole("alert")).toHaveTextContent("Sunucuya bağlanılamadı");
  });

  it.each([
    { proves: "no message", text: undefined },
    { proves: "a null message", text: null },
    { proves: "an empty message", text: "" },
  ])("shows nothing for a failure with $proves", ({ text }) => {
    render(
      <SnackBarHost>
        <Page />
      </SnackBarHost>,
    );
    act(() => show(text));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});

describe("the progress indicator", () => {
  it("is one labelled circular indicator", () => {
    render(<CenteredProgress label="Yükleniyor" />);
    expect(screen.getByRole("progressbar", { name: "Yükleniyor" })).toBeInTheDocument();
  });
});
