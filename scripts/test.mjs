// `npm test`: installs what is missing (the system Chromium included), then runs every check and test.
import { spawnSync } from "node:child_process";
import { ensureChromium, ensurePackages } from "./ensure.mjs";

ensurePackages();
ensureChromium();

const steps = [
  ["types", "npx", ["tsc", "--noEmit", "-p", "."]],
  ["lint", "npx", ["biome", "check", "."]],
  ["tests", "npx", ["vitest", "run", ...process.argv.slice(2)]],
];
for (const [name, cmd, args] of steps) {
  console.log(`\n── ${name}: ${cmd} ${args.join(" ")}`);
  const result = spawnSync(cmd, args, { stdio: "inherit" });
  if (result.status !== 0) {
    console.error(`\n${name} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
}
