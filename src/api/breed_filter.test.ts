// @vitest-environment node
import { describe, expect, it } from "vitest";
import { breedFilterKey, genderFilterKey } from "./breed_filter";

// These rows repeat by hand the twelve pairs of the map behind breedFilterKey, so changing a label
// or key there breaks a row until both agree. Expected keys are plain ASCII.
describe("breedFilterKey", () => {
  it.each([
    ["Hepsi", "all"],
    ["G1 Romanov", "g1_romanov"],
    ["Sarda di Arbus", "sarda_di_arbus"],
    ["Sarda", "sarda"],
    ["Şarole", "sarole"],
    ["Kıvırcık", "kivircik"],
    ["Pırlak", "pirlak"],
    ["Sakız", "sakiz"],
    ["İvesi", "ivesi"],
    ["Mor Karaman", "mor_karaman"],
    ["Ak Karaman", "ak_karaman"],
    ["Dağlıç", "daglic"],
  ])("sends the label %s as the key %s", (label, key) => {
    expect(breedFilterKey(label)).toBe(key);
  });

  it.each([
    ["an unknown label is only lower-cased", "Lacaune", "lacaune"],
    ["a label from another breed list is only lower-cased", "Romanov", "romanov"],
    ["a key already sent stays as it is", "all", "all"],
    ["matching is exact: another case is not translated", "KIVIRCIK", "kivircik"],
    ["matching is exact: lower-casing keeps Turkish letters", "ŞAROLE", "şarole"],
    ["default lower-casing gives İ its combining dot", "İVESİ", "i̇vesi̇"],
  ])("%s", (_, label, key) => {
    expect(breedFilterKey(label)).toBe(key);
  });
});

describe("genderFilterKey", () => {
  // Gender has no lookup table, so "Dişi" keeps its ş, unlike the breed keys.
  it.each([
    ["all", "all"],
    ["Dişi", "dişi"],
    ["ERKEK", "erkek"],
  ])("lower-cases %s to %s", (gender, key) => {
    expect(genderFilterKey(gender)).toBe(key);
  });
});
