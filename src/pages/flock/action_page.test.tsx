/*
 * Renders the action page against a fake API that records the arguments of its calls, then checks
 * both the drawn cards and the requests behind them. Most tests open the page through openActions,
 * which returns once the first row is on screen, and then scroll or work the filter dialog. The
 * first test reads ahead instead and expects the page to use those answers. Recorded page calls
 * hold farm, animal, page, page size and filter in that order; count calls hold farm, animal and
 * filter.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { VarnelApi } from "../../api/api";
import { animalActionsReply } from "../../api/records/animals";
import { decoded } from "../../test/records";
import { ActionPage, readActionsAhead } from "./action_page";
import {
  renderWithOpener,
  scrollListToEnd,
  setUpFlockTests,
  tearDownFlockTests,
} from "../../test/page_harness";

beforeAll(setUpFlockTests);
afterEach(cleanup);
afterAll(tearDownFlockTests);

/**
 * Builds one raw reply row, in which position carries the meaning. action("treat", "tedavi 1",
 * null, "Penisilin") becomes [{ key: "treat" }, "tedavi 1", null, "Penisilin"], and left out
 * values go in as null.
 */
const action = (key: string, second: string, weight: unknown = null, extra: unknown = null) => [
  { key },
  second,
  weight,
  extra,
];
/**
 * Six distinct rows and four fillers make ten, the page size the page asks for, so page 1 comes
 * back full. Each text must stay unique, because getByText throws when two elements match.
 */
const page1 = [
  action("weight", "tartım 1", 42.5),
  action("weight", "tartım 2"),
  action("treat", "tedavi 1", null, "Penisilin"),
  action("treat", "tedavi 2"),
  action("mark", "işaret"),
  action("mystery", "bilinmeyen"),
  ...Array.from({ length: 4 }, (_, i) => action("treat", `dolgu ${i}`)),
];

type Args = (string | number)[];

/**
 * The overrides take their arguments as a rest array, so toEqual on a recorded call also fails
 * when an argument is added, dropped or moved.
 */
class FakeApi extends VarnelApi {
  pageCalls: Args[] = [];
  countCalls: Args[] = [];
  override getAnimalsActions(...args: Args) {
    this.pageCalls.push(args);
    // Here args[2] is the page number. The filter is ignored and page 1 returns the same rows for
    // "weight" too, so the filter tests look at the calls and the title, not at the rows.
    return Promise.resolve(decoded(animalActionsReply, args[2] === 1 ? page1 : []));
  }
  override getAnimalsActionsCount(...args: Args) {
    this.countCalls.push(args);
    // Count calls carry no page, so args[2] is the filter here: "weight" counts 2 and any other
    // filter 14.
    return Promise.resolve(args[2] === "weight" ? 2 : 14);
  }
}

async function openActions(api: FakeApi, animalId = "4711") {
  const harness = renderWithOpener(api, () => <ActionPage farmId={1} animalId={animalId} />);
  harness.open();
  await screen.findByText("tartım 1");
  return harness;
}

/**
 * Climbs from a row's text to its whole card, so later queries see that one row and not its
 * neighbours.
 */
const card = (line: string) => screen.getByText(line).closest(".MuiCard-root") as HTMLElement;

/**
 * An option is ticked and applied; null presses cancel instead. It waits until the dialog has left
 * the document, because the closing is not finished when the click returns.
 */
async function chooseActionFilter(option: string | null) {
  fireEvent.click(screen.getByRole("button", { name: "Filtre" }));
  const dialog = await screen.findByRole("dialog");
  if (option) fireEvent.click(within(dialog).getByLabelText(option));
  fireEvent.click(within(dialog).getByRole("button", { name: option ? "Uygula" : "İptal" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

describe("ActionPage", () => {
  it("opened with its first actions and count read ahead, draws them at once and asks nothing again", async () => {
    const api = new FakeApi();
    // Awaiting the read lets both replies arrive before the page is mounted. The animal id is one
    // the other tests do not use, so its request keys are its own.
    await readActionsAhead({ farmId: 1, animalId: "4712" }, api);
    const harness = renderWithOpener(api, () => <ActionPage farmId={1} animalId="4712" />);
    harness.open();
    // getByText does not wait, so this fails if the rows need even one more asynchronous step
    // after opening.
    expect(screen.getByText("tartım 1")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "İşlemler(14)" })).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    await waitFor(() => expect(api.pageCalls).toHaveLength(1));
    // The single count call is the one made by the read ahead; a second entry would mean that the
    // page asked again.
    expect(api.countCalls).toEqual([[1, "4712", "all"]]);

    // Another filter is asked for as before.
    await chooseActionFilter("Tartım");
    await waitFor(() => expect(api.countCalls).toHaveLength(2));
    expect(api.pageCalls[1]).toEqual([1, "4712", 1, 10, "weight"]);
  });

  it("asks the count and page 1 of ten with filter all, and page 2 at the end", async () => {
    const api = new FakeApi();
    await openActions(api);
    expect(api.countCalls).toEqual([[1, "4711", "all"]]);
    expect(api.pageCalls).toEqual([[1, "4711", 1, 10, "all"]]);
    expect(await screen.findByRole("heading", { name: "İşlemler(14)" })).toBeInTheDocument();
    scrollListToEnd();
    expect(api.pageCalls[1]).toEqual([1, "4711", 2, 10, "all"]);
  });

  it.each([
    { line: "tartım 1", text: "Tartım", weight: "42.5 kg" },
    { line: "tartım 2", text: "Tartım", weight: "0 kg" },
    { line: "tedavi 1", text: "Tedavi - Penisilin", weight: null },
    { line: "tedavi 2", text: "Tedavi", weight: null },
  ])("shows $text with weight $weight", async ({ line, text, weight }) => {
    await openActions(new FakeApi());
    const shown = card(line);
    expect(within(shown).getByText(text)).toBeInTheDocument();
    if (weight) expect(within(shown).getByText(weight)).toBeInTheDocument();
    else expect(shown).not.toHaveTextContent("kg");
  });

  // The sheep stands last in every card. For the unknown key it is the first image found, which
  // shows that no picture was drawn before it.
  it("draws the logo for mark and no picture for an unknown key", async () => {
    await openActions(new FakeApi());
    expect(card("işaret").querySelector('img[src$="assets/varnel.jpeg"]')).not.toBeNull();
    expect(card("bilinmeyen").querySelector("img")?.getAttribute("src")).toMatch(/sheep\.png$/);
  });

  it("filters by weight, then keeps the filter when the menu is cancelled", async () => {
    const api = new FakeApi();
    await openActions(api);
    await chooseActionFilter("Tartım");
    expect(api.countCalls.at(-1)).toEqual([1, "4711", "weight"]);
    expect(api.pageCalls.at(-1)).toEqual([1, "4711", 1, 10, "weight"]);
    expect(await screen.findByRole("heading", { name: "İşlemler(2)" })).toBeInTheDocument();
    // Cancelling must not fall back to "all". The last recorded calls are compared, so the check
    // holds whether or not cancelling sends new requests.
    await chooseActionFilter(null);
    expect(api.countCalls.at(-1)).toEqual([1, "4711", "weight"]);
    expect(api.pageCalls.at(-1)).toEqual([1, "4711", 1, 10, "weight"]);
  });

  it("starts with the filter all after it was closed and opened for another animal", async () => {
    const api = new FakeApi();
    await openActions(api);
    await chooseActionFilter("Tartım");
    fireEvent.click(screen.getByRole("button", { name: "Geri" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: /İşlemler/ })).toBeNull());
    // Emptied so that index 0 is the first request of the second opening; its filter sits at index
    // 4.
    api.pageCalls = [];
    fireEvent.click(screen.getByText("open"));
    await waitFor(() => expect(api.pageCalls).toHaveLength(1));
    expect(api.pageCalls[0][4]).toBe("all");
  });
});
