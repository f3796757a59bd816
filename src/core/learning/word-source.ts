import type { BinaryReader, BinaryWriter, TypeAdapter } from "../../store/index.ts";

/** Where a custom game draws its words from; three frozen members. */
export class WordSource {
  static readonly all = Object.freeze(new WordSource("all", 0));
  static readonly mine = Object.freeze(new WordSource("mine", 1));
  static readonly review = Object.freeze(new WordSource("review", 2));
  static readonly values: readonly WordSource[] = [WordSource.all, WordSource.mine, WordSource.review];

  private constructor(
    readonly name: "all" | "mine" | "review",
    readonly index: number,
  ) {}

  static byName(name: string): WordSource | undefined {
    return WordSource.values.find((source) => source.name === name);
  }
}

/** Type id 6: one byte; a byte of no member reads as "all", the choice before there was one. */
export class WordSourceAdapter implements TypeAdapter<WordSource> {
  readonly typeId = 6;

  matches(value: unknown): value is WordSource {
    return value instanceof WordSource;
  }

  write(writer: BinaryWriter, source: WordSource): void {
    writer.writeByte(source.index);
  }

  read(reader: BinaryReader): WordSource {
    return WordSource.values[reader.readByte()] ?? WordSource.all;
  }
}
