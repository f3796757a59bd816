import {
  type BinaryReader,
  type BinaryWriter,
  BoxObject,
  readFields,
  type TypeAdapter,
  writeFields,
} from "../../store/index.ts";
import type { WordPair } from "./word-pair.ts";

/** One word of the game being played. */
export class Question extends BoxObject {
  constructor(
    public value: WordPair,
    public isTrue: boolean,
  ) {
    super();
  }
}

const Field = { value: 0, isTrue: 1 } as const;

/** The stored map read back as a plain pair, in stored order; every key and value must be text. */
function toWordPair(value: unknown): WordPair {
  if (!(value instanceof Map))
    throw new TypeError(`Question field 0 (value) must be a map, found ${describe(value)}.`);
  const pair: Record<string, string> = {};
  for (const [k, v] of value) {
    if (typeof k !== "string" || typeof v !== "string") {
      throw new TypeError("Question field 0 (value) must map texts to texts.");
    }
    pair[k] = v;
  }
  if (pair.ru === undefined || pair.en === undefined) {
    throw new TypeError('Question field 0 (value) must hold the keys "ru" and "en".');
  }
  return pair as unknown as WordPair;
}

/** The pair as the read will see it: a plain object's entries become a map, in their order. */
function asMap(value: unknown): unknown {
  if (typeof value !== "object" || value === null || value instanceof Map) return value;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null ? new Map(Object.entries(value)) : value;
}

function describe(value: unknown): string {
  return value === undefined ? "nothing" : value === null ? "null" : typeof value;
}

/** Type id 2. */
export class QuestionAdapter implements TypeAdapter<Question> {
  readonly typeId = 2;

  matches(value: unknown): value is Question {
    return value instanceof Question;
  }

  write(writer: BinaryWriter, question: Question): void {
    if (typeof question.isTrue !== "boolean") {
      throw new TypeError(`A Question's isTrue must be a truth value, found ${describe(question.isTrue)}.`);
    }
    // Whatever the read would refuse is refused here, before the box holds it.
    toWordPair(asMap(question.value));
    // The pair as a map of texts, in the order it was created ("ru" first).
    writeFields(writer, [question.value, question.isTrue]);
  }

  read(reader: BinaryReader): Question {
    const fields = readFields(reader);
    const isTrue = fields[Field.isTrue];
    if (typeof isTrue !== "boolean") {
      throw new TypeError(`Question field 1 (isTrue) must be a truth value, found ${describe(isTrue)}.`);
    }
    return new Question(toWordPair(fields[Field.value]), isTrue);
  }
}
