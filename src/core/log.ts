import { Replaceable } from "./replaceable.ts";

/**
 * The debug log: the one place that writes diagnostic lines. Everything else calls `log`,
 * so tests can silence or record it and a release build can drop it in one spot.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.debug(line);

const sink = new Replaceable<LogSink>(consoleSink);

/** Writes one diagnostic line. Never shown to the player. */
export function log(line: string): void {
  sink.current(line);
}

/** Redirects the log (tests record lines with it); returns a function that restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  return sink.replace(next);
}
