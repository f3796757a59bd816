import {
  type BinaryReader,
  type BinaryWriter,
  BoxObject,
  type TypeAdapter,
  ValueKind,
  writeFields,
} from "../../store/index.ts";

/** Defaults of the custom game; "configBox" holds exactly one, under key 0. */
export class Config extends BoxObject {
  questionsCount?: number;
  delayTime?: number;
  questionsTime?: number;

  constructor(fields?: { questionsCount?: number; delayTime?: number; questionsTime?: number }) {
    super();
    this.questionsCount = fields?.questionsCount;
    this.delayTime = fields?.delayTime;
    this.questionsTime = fields?.questionsTime;
  }
}

const Field = { questionsCount: 0, delayTime: 1, questionsTime: 2 } as const;

function optionalInt(value: unknown, index: number, name: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number") {
    throw new TypeError(`Config field ${index} (${name}) must be an integer or null, found ${typeof value}.`);
  }
  return value;
}

/** Type id 0. */
export class ConfigAdapter implements TypeAdapter<Config> {
  readonly typeId = 0;

  matches(value: unknown): value is Config {
    return value instanceof Config;
  }

  write(writer: BinaryWriter, config: Config): void {
    // Refused here rather than at the next open, where the whole box would no longer load.
    for (const name of ["questionsCount", "delayTime", "questionsTime"] as const) {
      const value = config[name];
      if (value !== undefined && value !== null && !Number.isInteger(value)) {
        throw new TypeError(
          `Config field ${Field[name]} (${name}) must be an integer or absent, found ${JSON.stringify(value)}.`,
        );
      }
    }
    writeFields(writer, [config.questionsCount, config.delayTime, config.questionsTime]);
  }

  read(reader: BinaryReader): Config {
    // The field layout read in place (a later index replaces an earlier one, unknown ones are
    // skipped): a box of many Configs opens without a field list per record.
    const config = new Config();
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      // Integers are read straight away: the generic read calls itself for the record and is
      // never inlined there, which made the call per field the dearest part of the decode.
      const kind = reader.readByte();
      const value = kind === ValueKind.int ? reader.readInt() : reader.read(kind);
      if (index === Field.questionsCount) config.questionsCount = optionalInt(value, index, "questionsCount");
      else if (index === Field.delayTime) config.delayTime = optionalInt(value, index, "delayTime");
      else if (index === Field.questionsTime)
        config.questionsTime = optionalInt(value, index, "questionsTime");
    }
    return config;
  }
}
