import type { Random } from "./random.js";
import type { SqlSink } from "./sql_sink.js";
import type { World } from "./world.js";

export interface Account {
  readonly username: string;
  readonly password: string;
  /** The password's hash when it was made beforehand, off the generating thread. */
  readonly passwordHash?: string;
}

export interface GenerationOptions {
  readonly seed: number;
  /** Flock size of the main farm. */
  readonly animals: number;
  /** The generator's "now": nothing is dated after it. */
  readonly nowMs: number;
  readonly farmer: Account;
  readonly admin: Account;
}

export interface GenerationContext {
  readonly db: SqlSink;
  readonly options: GenerationOptions;
  /** Seeded from the seed and the step's name. */
  readonly rng: Random;
  readonly world: World;
  readonly firstYear: number;
  readonly currentYear: number;
}

export interface GeneratorStep {
  readonly name: string;
  run(g: GenerationContext): void;
}
