import {
  type BinaryReader,
  type BinaryWriter,
  BoxObject,
  readFields,
  type TypeAdapter,
  writeFields,
} from "../../store/index.ts";
import type { WordPair } from "../database/word-pair.ts";

/** The scheduler's memory of one card, times in milliseconds since 1970. */
export interface CardMemory {
  due: number;
  stability: number;
  difficulty: number;
  scheduledDays: number;
  learningSteps: number;
  reps: number;
  lapses: number;
  /** 0 new, 1 learning, 2 review, 3 relearning. */
  state: number;
  /** Absent until the card was first rated. */
  lastReview?: number;
}

/** One word pair of the review list and where the scheduler has it. */
export class ReviewCard extends BoxObject {
  constructor(
    public en: string,
    public ru: string,
    public memory: CardMemory,
  ) {
    super();
  }

  get pair(): WordPair {
    return { ru: this.ru, en: this.en };
  }
}

/** A card that has never been rated: due at `now`. */
export function newMemory(now: number): CardMemory {
  return {
    due: now,
    stability: 0,
    difficulty: 0,
    scheduledDays: 0,
    learningSteps: 0,
    reps: 0,
    lapses: 0,
    state: 0,
  };
}

const NUMBER_FIELDS = [
  "due",
  "stability",
  "difficulty",
  "scheduledDays",
  "learningSteps",
  "reps",
  "lapses",
  "state",
] as const;

/** The last millisecond a `Date` can hold; a later time becomes an invalid date in the scheduler. */
const MAX_TIME = 8.64e15;

/** Why `memory` is not one the scheduler could have made, or undefined when it is. */
export function memoryProblem(memory: Partial<Record<keyof CardMemory, unknown>>): string | undefined {
  for (const name of NUMBER_FIELDS) {
    const value = memory[name];
    if (typeof value !== "number" || !Number.isFinite(value) || value < 0) {
      return `${name} must be a number of 0 or more, found ${JSON.stringify(value)}`;
    }
  }
  if ((memory.due as number) > MAX_TIME) return `due must be a time, found ${memory.due}`;
  if (!Number.isInteger(memory.state) || (memory.state as number) > 3) return "state must be 0, 1, 2 or 3";
  const last = memory.lastReview;
  if (
    last !== undefined &&
    last !== null &&
    (typeof last !== "number" || !Number.isFinite(last) || last < 0 || last > MAX_TIME)
  ) {
    return `lastReview must be a time or absent, found ${JSON.stringify(last)}`;
  }
  return undefined;
}

function text(value: unknown, index: number): string {
  if (typeof value !== "string")
    throw new TypeError(`ReviewCard field ${index} must be a text, found ${typeof value}.`);
  return value;
}

/** Type id 4: en, ru, then the memory's fields in the order of `NUMBER_FIELDS`, then lastReview. */
export class ReviewCardAdapter implements TypeAdapter<ReviewCard> {
  readonly typeId = 4;

  matches(value: unknown): value is ReviewCard {
    return value instanceof ReviewCard;
  }

  write(writer: BinaryWriter, card: ReviewCard): void {
    const problem = memoryProblem(card.memory);
    if (problem !== undefined) throw new TypeError(`A ReviewCard's ${problem}.`);
    const m = card.memory;
    writeFields(writer, [
      text(card.en, 0),
      text(card.ru, 1),
      ...NUMBER_FIELDS.map((name) => m[name]),
      m.lastReview,
    ]);
  }

  read(reader: BinaryReader): ReviewCard {
    const fields = readFields(reader);
    const memory: Record<string, unknown> = {};
    NUMBER_FIELDS.forEach((name, i) => {
      memory[name] = fields[i + 2];
    });
    const last = fields[NUMBER_FIELDS.length + 2];
    if (last !== null && last !== undefined) memory.lastReview = last;
    const problem = memoryProblem(memory);
    if (problem !== undefined) throw new TypeError(`ReviewCard: ${problem}.`);
    return new ReviewCard(text(fields[0], 0), text(fields[1], 1), memory as unknown as CardMemory);
  }
}
