/**
 * The drawing of the latest game's words, level game or custom game. The words travel to the
 * result screen in the questions box, and a draw that failed leaves the previous game's words
 * there (or none): the answer screen asks here before it hands its answers on, so new answers
 * are judged only against the words the player was shown.
 */
let latest: Promise<void> | undefined;

export const GamePreparation = {
  /** Records the draw of a new game's words; the previous game's draw no longer counts. */
  begin(draw: Promise<void>): void {
    latest = draw;
    // Awaited by `ready`; a failure is also handled where the draw started.
    draw.catch(() => {});
  },

  /** Settles once the latest draw is done; rejects with its error when it failed. */
  ready(): Promise<void> {
    return latest ?? Promise.resolve();
  },

  /** Forgets the draw, for tests. */
  resetForTests(): void {
    latest = undefined;
  },
};
