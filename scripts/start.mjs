// `npm start`: installs what is missing, builds the game and serves it on 127.0.0.1.
import { execFileSync } from "node:child_process";
import { ensurePackages } from "./ensure.mjs";

ensurePackages();
execFileSync("npx", ["vite", "build"], { stdio: "inherit" });
const port = process.env.PORT ?? "4173";
console.log(`\nTamsel is served at http://127.0.0.1:${port}/ (Ctrl+C stops it)\n`);
execFileSync("npx", ["vite", "preview", "--host", "127.0.0.1", "--port", port, "--strictPort"], {
  stdio: "inherit",
});
