import type { TestProject } from "vitest/node";
import { buildAndServe } from "./serve-game.ts";

declare module "vitest" {
  export interface ProvidedContext {
    /** The address of the built game, served on 127.0.0.1. */
    gameUrl: string;
  }
}

/** Builds the game once for all browser tests and serves it; the returned function stops the server. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const game = await buildAndServe();
  project.provide("gameUrl", game.url);
  return () => game.close();
}
