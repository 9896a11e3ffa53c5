import type { FarmWork } from "./farm_work.js";
import { DAY_MS, localMs, presentAt, sessionAnimal, weightAt, type AnimalRec } from "./world.js";

/**
 * The work on a year's recorded lambs after lambing, in a farm's order: a weighing of the
 * suckling lambs in March, the weaning weighing and the weaning (lambs and their mothers) in
 * May, the late lambs weaned in June, then the lambs raised for sale weighed each month of the
 * fattening until the August sale.
 */
export function lambWork(work: FarmWork, year: number, lambs: readonly AnimalRec[]): void {
  const { rng, farm } = work;
  if (lambs.length === 0) return;
  const weigh = (a: AnimalRec, ms: number) =>
    Math.max(1.5, rng.normal(weightAt(a, ms), Math.max(0.4, weightAt(a, ms) * 0.06)));
  const here = (ms: number, from: readonly AnimalRec[]) => from.filter((a) => presentAt(a, ms));

  const sucklingMs = localMs(year, 3, rng.int(16, 24), rng.int(8, 10), rng.int(0, 59));
  const suckling = here(sucklingMs, lambs).filter((a) => sucklingMs - a.birthMs >= 14 * DAY_MS);
  work.record(
    "weight",
    sucklingMs,
    suckling.map((a) => sessionAnimal(a.id, { weight: weigh(a, sucklingMs) })),
    { weight_type: "suckling" },
  );

  const weaningMs = localMs(year, 5, rng.int(10, 18), rng.int(8, 10), rng.int(0, 59));
  if (farm.fullHistory) {
    const weighed = here(weaningMs, suckling);
    work.record(
      "session_lamb_weight",
      weaningMs,
      weighed.map((a) => {
        const weaned = rng.chance(0.92);
        return sessionAnimal(a.id, { weaningWeight: weigh(a, weaningMs), checked: weaned });
      }),
    );
    const firstMs = weaningMs + DAY_MS;
    const first = here(firstMs, lambs).filter((a) => firstMs - a.birthMs >= 55 * DAY_MS);
    wean(work, firstMs, first);
    const lateMs = localMs(year, 6, rng.int(20, 26), rng.int(8, 10), rng.int(0, 59));
    const weanedFirst = new Set(first.map((a) => a.id));
    wean(
      work,
      lateMs,
      here(lateMs, lambs).filter((a) => !weanedFirst.has(a.id)),
    );
  }

  // Fattened for sale: the ram lambs (the ewe lambs not kept go with the sales as they are).
  const fatteningStart = localMs(year, 5, rng.int(20, 27), rng.int(8, 10), rng.int(0, 59));
  const fattening = here(fatteningStart, lambs).filter(
    (a) => fatteningStart - a.birthMs >= 60 * DAY_MS && a.gender === "male",
  );
  const weighings = farm.fullHistory
    ? [
        fatteningStart,
        localMs(year, 6, rng.int(28, 30), rng.int(8, 10), rng.int(0, 59)),
        localMs(year, 8, rng.int(5, 11), rng.int(8, 10), rng.int(0, 59)),
      ]
    : [fatteningStart, localMs(year, 8, rng.int(5, 11), rng.int(8, 10), rng.int(0, 59))];
  for (const ms of weighings) {
    work.record(
      "weight",
      ms,
      here(ms, fattening).map((a) => sessionAnimal(a.id, { weight: weigh(a, ms) })),
      { weight_type: "fattening" },
    );
  }
}

function wean(work: FarmWork, ms: number, lambs: readonly AnimalRec[]): void {
  const { rng } = work;
  const rows = lambs.map((a) => sessionAnimal(a.id, { checked: rng.chance(0.93) }));
  work.record("weaning", ms, rows);
  const mothers = new Set<number>();
  for (const a of lambs) if (a.motherId !== null) mothers.add(a.motherId);
  work.record(
    "weaning_sheep",
    ms,
    [...mothers]
      .filter((id) => presentAt(work.animal(id), ms))
      .sort((x, y) => x - y)
      .map((id) => sessionAnimal(id, { checked: rng.chance(0.9) })),
  );
}
