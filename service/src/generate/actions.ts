/*
 * Fills animal_actions from the simulated world in two passes. The first turns every work session
 * into one row per animal it lists, carrying the session's id and time; the second walks the
 * animals and adds deaths, a weight, stand-alone actions and ram scores with no session id. It
 * reads world.animals and world.sessions, so both must be complete before it runs. The draws come
 * from the context's shared generator, so adding or reordering one changes the data that follows.
 */
import { BatchInsert } from "./batch_insert.js";
import type { GeneratorStep } from "./step.js";
import {
  DAY_MS,
  localMinuteOfDay,
  localParts,
  weightAt,
  type AnimalRec,
  type SessionRec,
} from "./world.js";

/** The action a session leaves on each of its animals. */
const ACTION_OF_SESSION: Readonly<Record<string, string>> = {
  counting: "mark",
  weight: "weight",
  ultrasound: "ultrasound",
  estrus_synchronization: "estrus_synchronization",
  ending_estrus: "ending_estrus",
  weaning_sheep: "weaning",
  sort: "cull",
  ending_mating: "action_mating",
  treat: "treat",
  vaccination: "vaccination",
  assign_to_group: "mark",
  birth: "lamb",
  sale: "sale",
  session_lamb_weight: "weight",
  add_ram: "breed",
  session_add_animal: "buy",
  weaning: "weaning",
  estrus_detection: "estrus_detection",
};

const VACCINE_NAMES: Readonly<Record<string, string>> = {
  enterotoksemi: "Enterotoksemi",
  sap: "Şap",
  cicek: "Çiçek",
  veba: "Veba",
  pastorella: "Pastorella",
  brucella_type: "Brusella",
  mastitis: "Mastitis",
  mixed: "Karma",
  other: "Diğer",
};

/**
 * The numbers are relative weights, not percentages. They add up to 23, so body_score is picked
 * about 5 times in 23, or 22%.
 */
const STANDALONE: readonly (readonly [string, number])[] = [
  ["body_score", 5],
  ["condition_score", 4],
  ["parasite_test", 3],
  ["feed", 3],
  ["diagnose", 2],
  ["pregnancy_test", 2],
  ["suckle", 2],
  ["schedule", 1],
  ["reminder", 1],
];

/** Each animal's recorded actions: one per work session it took part in, plus some of its own. */
export const actionStep: GeneratorStep = {
  name: "actions",
  run(g) {
    const { rng, world } = g;
    const insert = new BatchInsert(g.db, "animal_actions", [
      "animal_id",
      "farm_id",
      "action_key",
      "date_ms",
      "day_key",
      "detail",
      "weight",
      "note",
      "session_id",
    ]);
    const add = (
      a: { id: number; farmId: number },
      key: string,
      ms: number,
      weight: number | null,
      note: string | null,
    ) => {
      insert.add(
        a.id,
        a.farmId,
        key,
        ms,
        localParts(ms).dayKey,
        detailText(ms),
        weight,
        note,
        null,
      );
    };

    const animalById = new Map<number, AnimalRec>(world.animals.map((a) => [a.id, a]));
    for (const s of world.sessions) {
      const key = ACTION_OF_SESSION[s.type] ?? "mark";
      // A session's animals share its instant, so its texts are worked out once.
      const dayKey = localParts(s.dateMs).dayKey;
      const detail = detailText(s.dateMs);
      for (const r of s.animals) {
        const animal = animalById.get(r.animalId);
        if (animal === undefined) continue;
        // Both weight and session_lamb_weight sessions map to the key "weight"; the second kind
        // may hold its figure in weaningWeight. Weights recorded by other sessions, such as sales,
        // are not copied.
        const weight = key === "weight" ? (r.weight ?? r.weaningWeight) : null;
        insert.add(
          animal.id,
          animal.farmId,
          key,
          s.dateMs,
          dayKey,
          detail,
          weight,
          sessionNote(s, r.checked),
          s.id,
        );
      }
    }
    for (const a of world.animals) {
      const end = a.exitMs ?? g.options.nowMs;
      // Only a lamb born on the farm that dies less than 15 days old gets postpartum_death: day 12
      // qualifies, day 15 is a plain death.
      if (a.exitReason === "dead")
        add(
          a,
          a.entryReason === "born" && end - a.birthMs < 15 * DAY_MS ? "postpartum_death" : "death",
          end,
          null,
          null,
        );
      if (a.birthWeight !== null) {
        add(a, "weight", a.birthMs, a.birthWeight, "Doğum ağırlığı");
      } else {
        // The span is at least 1 ms, so an animal that left at the instant it entered is weighed
        // at entryMs and not before it.
        const weighedAt = a.entryMs + Math.floor(rng.next() * Math.max(1, end - a.entryMs));
        add(a, "weight", weighedAt, Math.max(1, rng.normal(weightAt(a, weighedAt), 1)), null);
      }
      const extra = rng.int(0, 2);
      for (let i = 0; i < extra; i++) {
        const ms = a.entryMs + Math.floor(rng.next() * Math.max(1, end - a.entryMs));
        add(a, rng.weighted(STANDALONE), ms, null, rng.chance(0.3) ? "Saha kontrolü" : null);
      }
      if (a.gender === "male" && rng.chance(0.3))
        add(a, "ram_score", end - rng.int(1, 60) * DAY_MS, null, `Puan ${rng.int(5, 9)}`);
    }
    insert.finish();
  },
};

/**
 * Returns null when there is nothing to add, including an unknown or absent vaccine type. For an
 * ultrasound, a null `checked` reads the same as false.
 */
function sessionNote(s: SessionRec, checked: boolean | null): string | null {
  switch (s.type) {
    case "vaccination":
      return VACCINE_NAMES[s.details.vacc_type ?? ""] ?? null;
    case "treat":
      return s.details.treat_for ?? null;
    case "ultrasound":
      return checked ? "Gebe" : "Boş";
    case "session_lamb_weight":
      return "Sütten kesim";
    default:
      return null;
  }
}

/** DD.MM.YYYY HH:MM at the farms' time (UTC+3). */
function detailText(ms: number): string {
  const { year, month, day } = localParts(ms);
  const minutes = localMinuteOfDay(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  // Minute 545 of 7 March 2024 becomes "07.03.2024 09:05": 545 / 60 gives hour 9, and the
  // remainder is 5.
  return `${two(day)}.${two(month)}.${year} ${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}
