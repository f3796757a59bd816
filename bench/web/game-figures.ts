import type { Browser } from "playwright-core";

export interface GameFigures {
  readonly homeMs: number;
  readonly longestTaskMs: number;
  readonly longestTaskLabel: string;
  readonly heapBytes: number;
}

export async function gameFigures(_browser: Browser, _url: string): Promise<GameFigures> {
  throw new Error("the home and game screens are not in the build yet");
}
