import type { DashboardSummary } from "../../../api/records/dashboard";
import { varnelPalette } from "../../../app/theme_palette";

export type Summary = DashboardSummary;
export type Translate = (key: string) => string;

export const CHART_BLUE = varnelPalette.chartBlue;
export const CHART_GREEN = varnelPalette.chartGreen;
export const CHART_RED = varnelPalette.chartRed;

/** One bar: its label, its count and its colour. */
export interface GroupCount {
  label: string;
  count: number;
  color: string;
}

/** One pie slice: gender 0 is female, 1 male. */
export interface GenderDistribution {
  gender: 0 | 1;
  count: number;
  color: string;
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/**
 * Counts arrive as texts of decimal integers. A member that is absent or holds anything else
 * (a fraction, a word) draws a bar of 0 rather than a broken chart.
 */
export function readCount(value: unknown): number {
  if (typeof value === "number") return Number.isInteger(value) ? value : 0;
  if (typeof value === "string" && DECIMAL_INTEGER.test(value)) {
    const count = Number.parseInt(value, 10);
    return Number.isSafeInteger(count) ? count : 0;
  }
  return 0;
}

type BarSpec = readonly (readonly [labelKey: string, countMember: string])[];

function bars(summary: Summary, spec: BarSpec, color: string, t: Translate): GroupCount[] {
  return spec.map(([labelKey, member]) => ({
    label: t(labelKey),
    count: readCount(summary[member]),
    color,
  }));
}

export const FLOCK_INVENTORY_EWE_MEMBERS = [
  "late_pregnant_ewe_count",
  "mated_ewe_count",
  "open_ewe_2_chance_count",
  "pregnant_ewe_count",
  "aborted_ewe_count",
  "dry_ewe_count",
  "lambed_ewe_summer_count",
  "lambed_ewe_autumn_count",
  "lambed_ewe_winter_count",
  "lambed_ewe_spring_count",
  "synchronized_ewe_2_chance_count",
  "synchronized_ewe_count",
] as const;

export function sheepCount(summary: Summary): number {
  return FLOCK_INVENTORY_EWE_MEMBERS.reduce((sum, member) => sum + readCount(summary[member]), 0);
}

const FLOCK_INVENTORY_OTHERS: BarSpec = [
  ["ram", "ram_count"],
  ["ewe_lamb_with_line", "ewe_lamb_count"],
  ["ram_lamb_count", "ram_lamb_count"],
  ["femaleLamb", "female_lamb_count"],
  ["maleLamb", "male_lamb_count"],
  ["without_group", "ungrouped_count"],
];

/** The flock inventory; each label carries its count on a second line. */
export function livestockBars(summary: Summary, t: Translate): GroupCount[] {
  const all = [
    { label: t("sheep"), count: sheepCount(summary), color: CHART_BLUE },
    ...bars(summary, FLOCK_INVENTORY_OTHERS, CHART_BLUE, t),
  ];
  return all.map((bar) => ({ ...bar, label: `${bar.label}\n(${bar.count})` }));
}

const SOLD: BarSpec = [
  ["sheep", "sold_sheep"],
  ["ram", "sold_rams"],
  ["pregnant_ewe_count", "sold_pregnantEwe"],
  ["ewe_lamb_with_line", "sold_eweLambs"],
  ["ram_lamb_count", "sold_ramLambs"],
  ["femaleLamb", "sold_weanedFemaleLambs"],
  ["maleLamb", "sold_weanedMaleLambs"],
];

const PURCHASED: BarSpec = [
  ["sheep", "purchased_sheep"],
  ["ram", "purchased_rams"],
  ["pregnant_ewe_count", "purchased_pregnantEwe"],
  ["ewe_lamb_with_line", "purchased_eweLambs"],
  ["ram_lamb_count", "purchased_ramLambs"],
  ["femaleLamb", "purchased_weanedFemaleLambs"],
  ["maleLamb", "purchased_weanedMaleLambs"],
];

const DEAD: BarSpec = [
  ["sheep", "dead_sheep"],
  ["ram", "dead_rams"],
  ["ewe_lamb_with_line", "dead_eweLambs"],
  ["ram_lamb_count", "dead_ramLambs"],
  ["femaleLamb", "dead_weanedFemaleLambs"],
  ["maleLamb", "dead_weanedMaleLambs"],
  ["suckling_lamb_with_line", "dead_sucklingLambs"],
];

export const soldBars = (summary: Summary, t: Translate) => bars(summary, SOLD, CHART_GREEN, t);
export const purchasedBars = (summary: Summary, t: Translate) =>
  bars(summary, PURCHASED, CHART_GREEN, t);
export const deadBars = (summary: Summary, t: Translate) => bars(summary, DEAD, CHART_BLUE, t);

const RAM_AGES: BarSpec = [
  ["<2", "lessThan2years"],
  ["2-4", "between2and4"],
  ["4-6", "between4and6"],
  ["6-8", "between6and8"],
  ["8-10", "between8and10"],
];

/** The rams by age; the age labels are the same in every language. */
export const ramAgeBars = (summary: Summary) =>
  bars(summary, RAM_AGES, CHART_BLUE, (label) => label);

const AGE_GROUPS = [
  ["older_than_one_year_old", "animal_older_than_1_year_old"],
  [
    "older_than_6_months_younger_than_1_year_old",
    "animal_older_than_6_months_younger_than_1_year_old",
  ],
  ["younger_than_6_months_old", "animal_younger_than_6_months_old"],
] as const;

/** The age groups, each with a male and a female bar stacked on one label. */
export function ageGroupBars(
  summary: Summary,
  t: Translate,
): { male: GroupCount; female: GroupCount }[] {
  return AGE_GROUPS.map(([labelKey, member]) => ({
    male: { label: t(labelKey), count: readCount(summary[`male_${member}`]), color: CHART_BLUE },
    female: { label: t(labelKey), count: readCount(summary[`female_${member}`]), color: CHART_RED },
  }));
}

/**
 * Female first, then male. A member that is the number 0 becomes 0.01 so the pie still draws the
 * slice's place; a text is read as an integer.
 */
export function genderSlices(summary: Summary): GenderDistribution[] {
  const slice = (member: string): number => {
    const value = summary[member];
    return value === 0 ? 0.01 : readCount(value);
  };
  return [
    { gender: 0, count: slice("femaleCount"), color: CHART_RED },
    { gender: 1, count: slice("maleCount"), color: CHART_BLUE },
  ];
}

/**
 * Breaks a tick label at spaces so that no line is longer than `maxChars` where it can be
 * helped; existing line breaks are kept.
 */
export function wrapLabel(text: string, maxChars: number): string {
  return text
    .split("\n")
    .map((line) => {
      const lines: string[] = [];
      for (const word of line.split(/\s+/).filter((w) => w !== "")) {
        const last = lines.length - 1;
        if (last >= 0 && lines[last].length + 1 + word.length <= maxChars) {
          lines[last] += ` ${word}`;
        } else {
          lines.push(word);
        }
      }
      return lines.join("\n");
    })
    .join("\n");
}
