/*
 * Keeps a word pair as a stored object that can be edited, and turns it into two text fields and
 * back. Both directions check that the sides are texts, so a malformed record is refused instead
 * of becoming a word.
 */
import {
  type BinaryReader,
  type BinaryWriter,
  BoxObject,
  readFields,
  type TypeAdapter,
  writeFields,
} from "../../store/index.ts";
import type { WordPair } from "../database/word-pair.ts";

/** A word pair the player added. */
export class OwnWord extends BoxObject {
  constructor(
    public en: string,
    public ru: string,
  ) {
    super();
  }

  get pair(): WordPair {
    return { ru: this.ru, en: this.en };
  }
}

/** Type id 5: field 0 the English side, field 1 the Russian side. */
export class OwnWordAdapter implements TypeAdapter<OwnWord> {
  readonly typeId = 5;

  matches(value: unknown): value is OwnWord {
    return value instanceof OwnWord;
  }

  write(writer: BinaryWriter, word: OwnWord): void {
    if (typeof word.en !== "string" || typeof word.ru !== "string") {
      throw new TypeError("An OwnWord's two sides must be texts.");
    }
    // The order must match `read`: both sides are strings, so a swap would pass the checks.
    writeFields(writer, [word.en, word.ru]);
  }

  read(reader: BinaryReader): OwnWord {
    const [en, ru] = readFields(reader);
    if (typeof en !== "string" || typeof ru !== "string") {
      throw new TypeError("OwnWord fields 0 and 1 must be texts.");
    }
    return new OwnWord(en, ru);
  }
}
