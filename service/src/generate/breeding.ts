import { ageYears, RECORDED_EWES, type FarmWork } from "./farm_work.js";
import type { Random } from "./random.js";
import { DAY_MS, localMs, presentAt, sessionAnimal, type AnimalRec } from "./world.js";

/** The ewes carrying lambs after a mating season, and which of them the farm's records follow. */
export interface Pregnancies {
  /** Ewe to the moment she conceived. */
  readonly conceptions: Map<AnimalRec, number>;
  /** Ewes whose mating, scan and lambs are recorded in work sessions. */
  readonly recorded: Set<number>;
}

const CYCLE_DAYS = 17;

export function noPregnancies(): Pregnancies {
  return { conceptions: new Map(), recorded: new Set() };
}

const isFemale = (a: AnimalRec) => a.gender === "female";

/**
 * The flock a history starts with was mated the autumn before: mature ewes from early August,
 * the year's ewe lambs from October. No sessions: that season came before the records.
 */
export function earlierSeason(work: FarmWork, year: number, startMs: number): Pregnancies {
  const { rng } = work;
  const out = noPregnancies();
  const ramsIn = localMs(year - 1, 8, 3, 18);
  const youngRamsIn = localMs(year - 1, 10, 8, 18);
  for (const ewe of work.animals()) {
    if (!isFemale(ewe) || !presentAt(ewe, startMs)) continue;
    const mature = ageYears(ewe, ramsIn) >= 1.3;
    if (!mature && ageYears(ewe, youngRamsIn) < 0.55) continue;
    if (!rng.chance(mature ? 0.9 : 0.65)) continue;
    const from = mature ? ramsIn : youngRamsIn;
    out.conceptions.set(ewe, from + rng.int(0, mature ? 55 : 36) * DAY_MS);
    if (out.recorded.size < RECORDED_EWES) out.recorded.add(ewe.id);
  }
  return out;
}

/**
 * One year's mating season, in a farm's order: the recorded herd's ewes are synchronised in
 * July, the sponges come out and the rams go in early August, the rams come out after three
 * cycles (the end of mating) and the ewes are scanned about four weeks later. The year's ewe
 * lambs go to the rams in October and are scanned in December. Small farms leave the rams with
 * the ewes and record only the end of mating and the scan.
 */
export function matingSeason(work: FarmWork, year: number): Pregnancies {
  const { rng, farm } = work;
  const out = noPregnancies();
  const full = farm.fullHistory;
  const syncMs = localMs(year, 7, rng.int(14, 22), rng.int(8, 11), rng.int(0, 59));
  const hormones = hormoneDetails(rng);
  const spongeOutMs = syncMs + Number(hormones.duration) * DAY_MS;
  const ramsInMs = spongeOutMs + DAY_MS + rng.int(0, 3) * 3_600_000;
  const matingEndMs = ramsInMs + rng.int(3 * CYCLE_DAYS + 2, 3 * CYCLE_DAYS + 8) * DAY_MS;
  const scanMs = matingEndMs + rng.int(24, 32) * DAY_MS;

  const animals = work.animals();
  // A ewe that lambed late in the spring (a ewe lamb's first lambing) rests this season.
  const rested = (a: AnimalRec) => syncMs - (work.lastLambing(a) ?? -Infinity) < 150 * DAY_MS;
  const ewes = animals.filter(
    (a) => isFemale(a) && presentAt(a, syncMs) && ageYears(a, syncMs) >= 1.3 && !rested(a),
  );
  const herd = new Set(rng.sample(ewes, RECORDED_EWES));
  const synced = full ? rng.sample([...herd], Math.round(herd.size * 0.45)) : [];
  const spongeKept = new Map(synced.map((e) => [e, rng.chance(0.93)]));
  const inHeat = new Map(synced.map((e) => [e, spongeKept.get(e) === true && rng.chance(0.88)]));

  for (const ewe of ewes) {
    let conceived: number | null = null;
    if (inHeat.get(ewe) === true && rng.chance(0.82))
      conceived = ramsInMs + rng.int(0, 48) * 3_600_000;
    else if (rng.chance(0.88)) conceived = ramsInMs + rng.int(0, 3 * CYCLE_DAYS) * DAY_MS;
    if (conceived !== null && conceived < matingEndMs && presentAt(ewe, conceived))
      out.conceptions.set(ewe, conceived);
  }

  if (full) {
    work.record(
      "estrus_synchronization",
      syncMs,
      synced.filter((e) => presentAt(e, syncMs)).map((e) => sessionAnimal(e.id)),
      hormones,
    );
    const out1 = synced.filter((e) => presentAt(e, spongeOutMs));
    work.record(
      "ending_estrus",
      spongeOutMs,
      out1.map((e) => {
        const kept = spongeKept.get(e) === true;
        return sessionAnimal(e.id, {
          spongeInPlace: kept,
          vaginitis: rng.chance(0.05),
          checked: kept,
        });
      }),
    );
    const rams = animals
      .filter((a) => a.gender === "male" && presentAt(a, ramsInMs) && ageYears(a, ramsInMs) >= 1)
      .slice(0, Math.max(2, Math.ceil(herd.size / 25)));
    work.record(
      "add_ram",
      ramsInMs,
      rams.map((r) => sessionAnimal(r.id)),
    );
    const detectionMs = ramsInMs + rng.int(20, 30) * 3_600_000;
    work.record(
      "estrus_detection",
      detectionMs,
      out1
        .filter((e) => presentAt(e, detectionMs))
        .map((e) => sessionAnimal(e.id, { checked: inHeat.get(e) === true })),
    );
  }
  recordMatingAndScan(work, [...herd], out, matingEndMs, scanMs);
  if (full) youngEweSeason(work, year, out);
  return out;
}

/** The end of mating marks the ewes seen mated; the scan a month later tells the pregnant ones. */
function recordMatingAndScan(
  work: FarmWork,
  herd: readonly AnimalRec[],
  season: Pregnancies,
  matingEndMs: number,
  scanMs: number,
): void {
  const { rng } = work;
  const mated = herd.filter((e) => presentAt(e, matingEndMs));
  work.record(
    "ending_mating",
    matingEndMs,
    mated.map((e) => {
      // The ram's crayon mark: right for most ewes, a few marked ewes did not conceive.
      const seen = season.conceptions.has(e) ? rng.chance(0.97) : rng.chance(0.06);
      return sessionAnimal(e.id, { matingEnded: seen, checked: seen });
    }),
  );
  const scanned = mated.filter((e) => presentAt(e, scanMs));
  work.record(
    "ultrasound",
    scanMs,
    scanned.map((e) => {
      const conceived = season.conceptions.get(e);
      const pregnant = conceived !== undefined;
      return sessionAnimal(e.id, {
        pregnant,
        pregnancyDays:
          pregnant && rng.chance(0.95) ? Math.floor((scanMs - conceived) / DAY_MS) : null,
        checked: pregnant,
      });
    }),
  );
  for (const e of herd) season.recorded.add(e.id);
}

/** The year's ewe lambs, seven months old or more, go to the rams in October. */
function youngEweSeason(work: FarmWork, year: number, season: Pregnancies): void {
  const { rng } = work;
  const ramsInMs = localMs(year, 10, rng.int(4, 10), 17, rng.int(0, 59));
  const matingEndMs = ramsInMs + rng.int(2 * CYCLE_DAYS + 2, 2 * CYCLE_DAYS + 6) * DAY_MS;
  const scanMs = matingEndMs + rng.int(26, 31) * DAY_MS;
  const young = work
    .animals()
    .filter(
      (a) =>
        isFemale(a) &&
        a.entryReason === "born" &&
        presentAt(a, ramsInMs) &&
        ageYears(a, ramsInMs) >= 0.55 &&
        ageYears(a, ramsInMs) < 1.1,
    );
  for (const ewe of young) {
    if (!rng.chance(0.6)) continue;
    const conceived = ramsInMs + rng.int(0, 2 * CYCLE_DAYS) * DAY_MS;
    if (conceived < matingEndMs && presentAt(ewe, conceived))
      season.conceptions.set(ewe, conceived);
  }
  const herd = rng.sample(young, Math.round(RECORDED_EWES / 3));
  recordMatingAndScan(work, herd, season, matingEndMs, scanMs);
}

function hormoneDetails(rng: Random): Readonly<Record<string, string>> {
  const type = rng.pick(["vaginal", "vaginal", "oral", "ear_implant", "injection"]);
  const ecg = rng.chance(0.7);
  return {
    hormone_type: type,
    hormone_type_oral: type === "oral" ? "MGA 0,22 mg/gün" : "",
    hormone_type_vaginal:
      type === "vaginal" ? rng.pick(["Chronogest sünger", "Veramix sünger"]) : "",
    ecg_existence: String(ecg),
    ecg_dose: ecg ? String(rng.pick([300, 400, 500])) : "",
    duration: String(rng.pick([12, 14])),
  };
}
