/** Where the store's diagnostic lines go: the game's debug log, given through the entry point. */
export type StoreLogSink = (line: string) => void;

/** Lines kept while no sink is set, at most this many (the oldest go first). */
const HELD_LINES = 50;
const held: string[] = [];
let sink: StoreLogSink | undefined;

/**
 * Writes one diagnostic line. The store knows nothing of the game's log: its lines are held
 * until the game gives it a sink, so those of the very first opens are not lost.
 */
export function log(line: string): void {
  if (sink) {
    sink(line);
    return;
  }
  held.push(line);
  if (held.length > HELD_LINES) held.shift();
}

/** Sends the store's lines to `next`, the held ones first; returns a function that restores the previous sink. */
export function setLogSink(next: StoreLogSink): () => void {
  const previous = sink;
  sink = next;
  for (const line of held.splice(0)) next(line);
  return () => {
    sink = previous;
  };
}
