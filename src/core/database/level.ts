/*
 * Defines the Level record and the adapter that turns it into numbered fields and back. Writing
 * and reading apply the same checks, a list of Question records and two integers, so a level that
 * could not be read back is refused before any of its fields are written.
 */
import {
  type BinaryReader,
  type BinaryWriter,
  BoxObject,
  readFields,
  type TypeAdapter,
  writeFields,
} from "../../store/index.ts";
import { Question } from "./question.ts";

/** A prepared level of questions; part of the stored format, never created by the game. */
export class Level extends BoxObject {
  constructor(
    public questions: Question[],
    public level: number,
    public numberSuccessFully: number,
  ) {
    super();
  }
}

/**
 * These indexes must match the order of the array passed to `writeFields`; changing one side alone
 * would make stored levels read back wrongly.
 */
const Field = { questions: 0, level: 1, numberSuccessFully: 2 } as const;

/**
 * A field absent from the record arrives as undefined and fails here like a mistyped one.
 * Fractions such as 1.5 and NaN are refused too.
 */
function requiredInt(fields: readonly unknown[], index: number, name: string): number {
  const value = fields[index];
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`Level field ${index} (${name}) must be an integer, found ${String(value)}.`);
  }
  return value;
}

/** Type id 1. */
export class LevelAdapter implements TypeAdapter<Level> {
  readonly typeId = 1;

  matches(value: unknown): value is Level {
    return value instanceof Level;
  }

  write(writer: BinaryWriter, level: Level): void {
    // Whatever the read would refuse is refused here, before the box holds it.
    if (!Array.isArray(level.questions) || !level.questions.every((q) => q instanceof Question)) {
      throw new TypeError("A Level's questions must be a list of Question records.");
    }
    for (const name of ["level", "numberSuccessFully"] as const) {
      if (!Number.isInteger(level[name])) {
        throw new TypeError(`A Level's ${name} must be an integer, found ${JSON.stringify(level[name])}.`);
      }
    }
    writeFields(writer, [level.questions, level.level, level.numberSuccessFully]);
  }

  read(reader: BinaryReader): Level {
    const fields = readFields(reader);
    const questions = fields[Field.questions];
    if (!Array.isArray(questions) || !questions.every((q) => q instanceof Question)) {
      throw new TypeError("Level field 0 (questions) must be a list of Question records.");
    }
    return new Level(
      questions,
      requiredInt(fields, Field.level, "level"),
      requiredInt(fields, Field.numberSuccessFully, "numberSuccessFully"),
    );
  }
}
