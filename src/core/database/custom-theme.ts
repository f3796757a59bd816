/*
 * Provides the theme as two shared objects and the adapter that stores one of them as a byte.
 * Writing takes the member's index, and reading maps the byte back to the shared object, so a
 * theme read from a box can be compared with ===.
 */
import type { BinaryReader, BinaryWriter, TypeAdapter } from "../../store/index.ts";

/** The visual theme; two frozen members. */
export class CustomTheme {
  static readonly normal = Object.freeze(new CustomTheme("normal", 0));
  static readonly fantasy = Object.freeze(new CustomTheme("fantasy", 1));
  static readonly values: readonly CustomTheme[] = [CustomTheme.normal, CustomTheme.fantasy];

  private constructor(
    readonly name: "normal" | "fantasy",
    readonly index: number,
  ) {}

  toString(): string {
    return `CustomTheme.${this.name}`;
  }
}

/** Type id 3: one byte, 1 for fantasy; every other byte reads as normal. */
export class CustomThemeAdapter implements TypeAdapter<CustomTheme> {
  readonly typeId = 3;

  matches(value: unknown): value is CustomTheme {
    return value instanceof CustomTheme;
  }

  write(writer: BinaryWriter, theme: CustomTheme): void {
    // The index is the stored format: renumbering the members would change what existing boxes
    // mean.
    writer.writeByte(theme.index);
  }

  read(reader: BinaryReader): CustomTheme {
    return reader.readByte() === CustomTheme.fantasy.index ? CustomTheme.fantasy : CustomTheme.normal;
  }
}
