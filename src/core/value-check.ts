/** A kind of stored or received value: its name for error messages and the test for it. */
export interface ValueCheck<T> {
  /** As it reads in "must be …": "a text". */
  readonly name: string;
  readonly is: (value: unknown) => value is T;
}

export const TEXT: ValueCheck<string> = { name: "a text", is: (v): v is string => typeof v === "string" };
export const TRUTH: ValueCheck<boolean> = {
  name: "a truth value",
  is: (v): v is boolean => typeof v === "boolean",
};
export const INTEGER: ValueCheck<number> = {
  name: "an integer",
  is: (v): v is number => Number.isInteger(v),
};
