/** The box is open in another tab or process; only one writer may hold a box at a time. */
export class BoxLockedError extends Error {
  override name = "BoxLockedError";
  constructor(readonly boxName: string) {
    super(
      `The box "${boxName}" is open in another tab or process. Close the other copy of the game and try again.`,
    );
  }
}

/** The bytes of a box file (or of a value) do not follow the box format. */
export class BoxCorruptedError extends Error {
  override name = "BoxCorruptedError";
}

/** Too few bytes were left to decode a value; the message is fixed by the file format's readers. */
export function notEnoughBytes(): RangeError {
  return new RangeError("Not enough bytes available.");
}

/** A value with no kind of its own and no registered adapter, either way. */
export class UnknownTypeError extends Error {
  override name = "UnknownTypeError";
}
