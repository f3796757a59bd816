/** Settles never: what waits on it does not start. */
const NEVER = new Promise<never>(() => {});

/**
 * A part of start-up that is opened during the splash screen's wait, after its first frame; the
 * start of play waits for it. A failed opening puts the start-up failure screen in place of the
 * splash, so what waits for it then never starts.
 */
function startOpening() {
  let opening: Promise<void> = Promise.resolve();
  return {
    /** Start-up's opening. */
    set(next: Promise<void>): void {
      opening = next.then(
        () => undefined,
        () => NEVER,
      );
    },

    get ready(): Promise<void> {
      return opening;
    },

    resetForTests(): void {
      opening = Promise.resolve();
    },
  };
}

/** The players' collection: the cloud, or its stand-in box on the device. */
export const PlayersOpening = startOpening();

/**
 * The boxes the splash's first frame does not read: the used words, the custom-game settings
 * and the level and question records, with the second copy of the player's id. The players'
 * collection opens after them.
 */
export const RecordBoxesOpening = startOpening();
