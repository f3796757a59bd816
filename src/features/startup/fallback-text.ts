import { tr } from "../../core/localisation/localisation.ts";
import { STARTUP_ENGLISH } from "./english-texts.ts";

const ENGLISH: Readonly<Record<string, string>> = STARTUP_ENGLISH;

/** These screens can appear before any translation file was loaded, so each text has an English stand-in. */
export function startupText(key: string): string {
  const text = tr(key);
  return text === key ? (ENGLISH[key] ?? key) : text;
}
