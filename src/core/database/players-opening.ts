/** Settles never: what waits on it does not start. */
const NEVER = new Promise<never>(() => {});

let opening: Promise<void> = Promise.resolve();

/**
 * The players' collection (the cloud, or its stand-in box on the device) is opened during the
 * splash screen's wait, after its first frame; the start of play waits here for it. A failed
 * opening puts the start-up failure screen in place of the splash, so what waits for it then
 * never starts.
 */
export const PlayersOpening = {
  /** Start-up's opening of the collection. */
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
