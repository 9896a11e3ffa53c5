/*
 * Checks the texts and pictures of the action page without rendering it. Raw rows pass through the
 * real record decoder first, so the cases cover how incomplete replies are read as well as what
 * the helpers make of them. The translations are loaded once, from a small in-memory text, before
 * any test runs.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { animalActionRecord } from "../../api/records/animals";
import { decoded } from "../../test/records";
import { allTranslations } from "../../app/translations";
import {
  actionImages,
  actionKey,
  actionPageTitle,
  actionSubtitle,
  actionTitle,
  actionWeightText,
} from "./action_page_logic";
import { ACTION_PICTURE_KEYS } from "../common/action_types";

// loadAsset has to be replaced before setNewLanguage, which loads the texts through it. The
// it.each tables below are built earlier still, while tests are being collected, so they may
// decode records but must not translate anything; titles are worked out inside the tests.
beforeAll(async () => {
  allTranslations.loadAsset = () =>
    Promise.resolve(JSON.stringify({ weight: "Tartım", treat: "Tedavi", action_list: "Eylemler" }));
  await allTranslations.setNewLanguage("tr", false);
});

/**
 * Takes unknown so that short or odd rows can be decoded too, such as [null], which has no type
 * object and no further values.
 */
const row = (raw: unknown) => decoded(animalActionRecord, raw);
const action = (key: string, second: unknown, weight: unknown, extra: unknown) =>
  row([{ key }, second, weight, extra]);

describe("action pictures", () => {
  // Guards the list's length: adding or removing a picture key means changing this number as well.
  it("has the 22 action pictures", () => {
    expect(ACTION_PICTURE_KEYS).toHaveLength(22);
  });

  // Keys are compared whole, so "postpartum_death" does not count as "death" and gets the logo
  // icon. An empty key matches no list and ends as "none".
  it.each([
    { key: "weight", picture: { kind: "action", src: "assets/actionimages/weight.png" } },
    { key: "death", picture: { kind: "action", src: "assets/actionimages/death.png" } },
    { key: "vaccination", picture: { kind: "action", src: "assets/actionimages/vaccination.png" } },
    { key: "mark", picture: { kind: "logo", src: "assets/varnel.jpeg" } },
    { key: "estrus_synchronization", picture: { kind: "logo", src: "assets/varnel.jpeg" } },
    { key: "et", picture: { kind: "logo", src: "assets/varnel.jpeg" } },
    { key: "stillbirth", picture: { kind: "logoIcon", src: "assets/varnel.jpeg" } },
    { key: "postpartum_death", picture: { kind: "logoIcon", src: "assets/varnel.jpeg" } },
    { key: "unknown_key", picture: { kind: "none" } },
    { key: "", picture: { kind: "none" } },
  ])("draws $key as $picture.kind", ({ key, picture }) => {
    expect(actionImages(key)).toEqual(picture);
  });

  // A missing type decodes to the empty key and the number 5 to the text "5", so actionKey returns
  // a string in each case.
  it.each([
    { record: action("treat", "", null, null), key: "treat" },
    { record: row([null]), key: "" },
    { record: row([{ key: 5 }]), key: "5" },
  ])("reads the key $key from $record", ({ record, key }) => {
    expect(actionKey(record)).toBe(key);
  });
});

describe("action card texts", () => {
  // The treat row with weight 7 still expects null, because the type decides whether a weight is
  // shown and not the value. A null note leaves out the dash as well.
  it.each([
    { record: action("weight", "a", 42.5, null), title: "Tartım", weight: "42.5 kg" },
    { record: action("weight", "a", null, null), title: "Tartım", weight: "0 kg" },
    { record: action("treat", "a", 7, "Penisilin"), title: "Tedavi - Penisilin", weight: null },
    { record: action("treat", "a", null, null), title: "Tedavi", weight: null },
  ])("shows $title with weight $weight", ({ record, title, weight }) => {
    expect(actionTitle(record)).toBe(title);
    expect(actionWeightText(record)).toBe(weight);
  });

  it.each([
    { record: action("treat", "12.03.2024 Tedavi", null, null), line: "12.03.2024 Tedavi" },
    { record: action("treat", null, null, null), line: "" },
  ])("shows the second line unchanged", ({ record, line }) => {
    expect(actionSubtitle(record)).toBe(line);
  });

  // Undefined stands for a count that has not arrived, and leaves the brackets out; 12 gives
  // "Eylemler(12)".
  it.each([
    { count: undefined, title: "Eylemler" },
    { count: 12, title: "Eylemler(12)" },
  ])("titles the page $title", ({ count, title }) => {
    expect(actionPageTitle(count)).toBe(title);
  });
});
