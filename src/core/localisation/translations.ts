/** A flat table of interface texts: translation key → text. */
export type Translations = Readonly<Record<string, string>>;

const PLACEHOLDER = /\{(\w+)\}/g;

/** Looks a key up; a missing key shows as itself, and "{name}" is filled from params (unknown names stay). */
export function translate(
  table: Translations,
  key: string,
  params?: Readonly<Record<string, string | number>>,
): string {
  const text = Object.hasOwn(table, key) ? table[key] : key;
  if (!params) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

/** Checks that a parsed translation file is a flat map of texts and names the file otherwise. */
export function parseTranslations(json: string, path: string): Translations {
  let data: unknown;
  try {
    data = JSON.parse(json);
  } catch (error) {
    throw new Error(`The translation file ${path} is not valid JSON (${String(error)}); fix its syntax.`);
  }
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new Error(`The translation file ${path} must hold one JSON object of key → text.`);
  }
  for (const [key, value] of Object.entries(data)) {
    if (typeof value !== "string") {
      throw new Error(
        `The translation file ${path} has a non-text value under "${key}"; every value must be a string.`,
      );
    }
  }
  return data as Translations;
}
