/*
 * Drives the filter menu through its dialog and checks what reaches onClose: a string on apply,
 * undefined on cancel. Rows and buttons are found by their Turkish labels, while inputs and
 * answers hold the untranslated keys. The row counts also pin the length of the action and session
 * option lists.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { NavigationHost } from "../../navigation/navigator";
import { FilterMenu } from "./filter_menu";
import { setUpFlockTests, tearDownFlockTests } from "../../test/page_harness";
import type { FilterMenuInputs } from "./filter_menu_logic";

beforeAll(setUpFlockTests);
afterEach(cleanup);
afterAll(tearDownFlockTests);

/**
 * Renders the menu inside NavigationHost, as it registers a back handler, and returns the onClose
 * mock so a test can read the answer.
 */
function openMenu(inputs: FilterMenuInputs) {
  const onClose = vi.fn();
  render(
    <NavigationHost
      root={<FilterMenu inputs={inputs} onClose={onClose} />}
      useBrowserHistory={false}
    />,
  );
  return onClose;
}

const animalInputs: FilterMenuInputs = {
  kind: "animal",
  currentFilter: "all",
  currentGenderFilter: "all",
  animalTypes: ["romanov", "sakiz"],
};

describe("FilterMenu", () => {
  it("shows three gender rows and the breeds with all marked, and answers breed,gender", () => {
    const onClose = openMenu(animalInputs);
    const gender = screen.getByRole("radiogroup", { name: "Cinsiyet" });
    const breed = screen.getByRole("radiogroup", { name: "Irk" });
    expect(within(gender).getAllByRole("radio")).toHaveLength(3);
    // The breed rows come from the inputs: "all" plus the two animalTypes gives three, which
    // happens to equal the fixed gender list.
    expect(within(breed).getAllByRole("radio")).toHaveLength(3);
    expect(within(gender).getByLabelText("Hepsi")).toBeChecked();
    expect(within(breed).getByLabelText("Hepsi")).toBeChecked();
    fireEvent.click(within(breed).getByLabelText("Sakız"));
    fireEvent.click(within(gender).getByLabelText("Dişi"));
    fireEvent.click(screen.getByRole("button", { name: "Uygula" }));
    // Breed leads the answer whichever group was tapped first, and the keys are given rather than
    // the labels Sakız and Dişi.
    expect(onClose).toHaveBeenCalledWith("sakiz,female");
  });

  it("marks no row when the present filter is not offered", () => {
    openMenu({ ...animalInputs, currentFilter: "merinos" });
    const breed = screen.getByRole("radiogroup", { name: "Irk" });
    // getAllByRole throws when it finds no radio, so this loop cannot pass on an empty list.
    for (const radio of within(breed).getAllByRole("radio")) expect(radio).not.toBeChecked();
  });

  it("answers nothing on cancel and stays open when the backdrop is tapped", () => {
    const onClose = openMenu({ kind: "action", currentFilter: "all" });
    // The "all" row and 26 action types.
    expect(screen.getAllByRole("radio")).toHaveLength(27);
    const backdrop = document.querySelector(".MuiBackdrop-root");
    fireEvent.click(backdrop!);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "İptal" }));
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it("offers seventeen session types", () => {
    openMenu({ kind: "session", currentFilter: "birth" });
    // The count includes the "all" row, so 16 types come from the session list itself.
    expect(screen.getAllByRole("radio")).toHaveLength(17);
  });
});
