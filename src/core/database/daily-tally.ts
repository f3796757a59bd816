import {
  type BinaryReader,
  type BinaryWriter,
  BoxObject,
  readFields,
  type TypeAdapter,
  writeFields,
} from "../../store/index.ts";

/** What one level's games of one day came to. */
export class LevelTally extends BoxObject {
  constructor(
    public level: number,
    public played: number,
    public won: number,
    public recalled: number,
    public missed: number,
    /** Time spent on the memorise screen, in milliseconds. */
    public memorisingMs: number,
  ) {
    super();
  }
}

/** One calendar day of play: a tally per level played that day, in the order first played. */
export class DayTally extends BoxObject {
  constructor(public levels: LevelTally[]) {
    super();
  }

  get played(): number {
    return sum(this.levels, (t) => t.played);
  }
  get won(): number {
    return sum(this.levels, (t) => t.won);
  }
  get recalled(): number {
    return sum(this.levels, (t) => t.recalled);
  }
  get missed(): number {
    return sum(this.levels, (t) => t.missed);
  }
  get memorisingMs(): number {
    return sum(this.levels, (t) => t.memorisingMs);
  }
}

function sum(tallies: readonly LevelTally[], of: (t: LevelTally) => number): number {
  let total = 0;
  for (const t of tallies) total += of(t);
  return total;
}

const COUNTS = ["level", "played", "won", "recalled", "missed", "memorisingMs"] as const;

function count(value: unknown, what: string): number {
  if (typeof value !== "number" || !Number.isInteger(value) || value < 0) {
    throw new TypeError(`${what} must be a whole number of 0 or more, found ${String(value)}.`);
  }
  return value;
}

/** Type id 8: fields 0–5 are level, played, won, recalled, missed and memorising ms. */
export class LevelTallyAdapter implements TypeAdapter<LevelTally> {
  readonly typeId = 8;

  matches(value: unknown): value is LevelTally {
    return value instanceof LevelTally;
  }

  write(writer: BinaryWriter, tally: LevelTally): void {
    // Whatever the read would refuse is refused here, before the box holds it.
    for (const name of COUNTS) count(tally[name], `A LevelTally's ${name}`);
    writeFields(
      writer,
      COUNTS.map((name) => tally[name]),
    );
  }

  read(reader: BinaryReader): LevelTally {
    const fields = readFields(reader);
    const [level, played, won, recalled, missed, ms] = COUNTS.map((name, i) =>
      count(fields[i], `LevelTally field ${i} (${name})`),
    ) as [number, number, number, number, number, number];
    return new LevelTally(level, played, won, recalled, missed, ms);
  }
}

/** Type id 9: field 0 is the day's list of LevelTally records. */
export class DayTallyAdapter implements TypeAdapter<DayTally> {
  readonly typeId = 9;

  matches(value: unknown): value is DayTally {
    return value instanceof DayTally;
  }

  write(writer: BinaryWriter, day: DayTally): void {
    if (!Array.isArray(day.levels) || !day.levels.every((t) => t instanceof LevelTally)) {
      throw new TypeError("A DayTally's levels must be a list of LevelTally records.");
    }
    writeFields(writer, [day.levels]);
  }

  read(reader: BinaryReader): DayTally {
    const levels = readFields(reader)[0];
    if (!Array.isArray(levels) || !levels.every((t) => t instanceof LevelTally)) {
      throw new TypeError("DayTally field 0 (levels) must be a list of LevelTally records.");
    }
    return new DayTally(levels);
  }
}
