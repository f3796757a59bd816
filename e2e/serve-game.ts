import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, preview } from "vite";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

export interface ServedGame {
  /** The game's address, ending in "/". */
  readonly url: string;
  close(): Promise<void>;
}

/** A port on 127.0.0.1 that nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port")),
      );
    });
  });
}

/**
 * Builds the game once into a temporary folder and serves it with `vite preview` on 127.0.0.1.
 * The build reads no .env files of the developer's (their Firebase settings must not reach the
 * tests), only the `settings` given here, and carries the browser tests' hooks (window.__tamsel).
 */
export async function buildAndServe(settings: Readonly<Record<string, string>> = {}): Promise<ServedGame> {
  const outDir = await mkdtemp(join(tmpdir(), "tamsel-e2e-"));
  const envDir = await mkdtemp(join(tmpdir(), "tamsel-e2e-env-"));
  const lines = Object.entries(settings).map(([name, value]) => `${name}=${value}\n`);
  await writeFile(join(envDir, ".env"), lines.join(""));
  process.env.VITE_TEST_HOOKS = "1";
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, "vite.config.ts"),
      envDir,
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    delete process.env.VITE_TEST_HOOKS;
  }
  const port = await freePort();
  const server = await preview({
    root: ROOT,
    configFile: join(ROOT, "vite.config.ts"),
    envDir,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port, strictPort: true, open: false },
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
      await rm(envDir, { recursive: true, force: true });
    },
  };
}
