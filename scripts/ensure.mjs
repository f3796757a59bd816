// Installs what the project needs and is missing: npm packages, and (for tests) the system
// Chromium, Firefox ESR and WebKitGTK with its WebDriver and a virtual display.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { findChromium } from "./chromium.mjs";
import { missingEnginePackages } from "./engines.mjs";

function run(cmd, args) {
  execFileSync(cmd, args, { stdio: "inherit" });
}

/** Runs `npm ci` when node_modules is missing or older than the lock file. */
export function ensurePackages() {
  const marker = "node_modules/.package-lock.json";
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= statSync("package-lock.json").mtimeMs;
  if (fresh) return;
  console.log("Installing npm packages (npm ci)…");
  run("npm", ["ci", "--no-audit", "--no-fund"]);
}

/** Makes sure a Chromium is available; installs Debian's package when running as root on Debian. */
export function ensureChromium() {
  if (findChromium()) return;
  const isDebian = existsSync("/etc/debian_version");
  const isRoot = process.getuid?.() === 0;
  if (isDebian && isRoot) {
    console.log("Installing the system Chromium (apt-get install chromium)…");
    run("apt-get", ["update", "-qq"]);
    execFileSync("apt-get", ["install", "-y", "-qq", "chromium"], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    if (findChromium()) return;
  }
  const distro = existsSync("/etc/os-release") ? readFileSync("/etc/os-release", "utf8") : "";
  console.error(
    [
      "The browser tests need Chromium and none was found.",
      isDebian
        ? "Install it with: sudo apt-get install chromium"
        : `Install Chromium with your system's package manager${distro ? "" : ""}, or set CHROMIUM_PATH to its executable.`,
    ].join("\n"),
  );
  process.exit(1);
}

/**
 * Makes sure Firefox ESR and WebKitGTK (its WebDriver, MiniBrowser and xvfb) are there for the
 * cross-engine tests; installs Debian's packages when running as root on Debian, and otherwise
 * stops with what to install, so a missing engine fails the run instead of passing unseen.
 */
export function ensureOtherEngines() {
  const missing = missingEnginePackages();
  if (missing.length === 0) return;
  const isDebian = existsSync("/etc/debian_version");
  if (isDebian && process.getuid?.() === 0) {
    console.log(`Installing the other browser engines (apt-get install ${missing.join(" ")})…`);
    run("apt-get", ["update", "-qq"]);
    execFileSync("apt-get", ["install", "-y", "-qq", ...missing], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    const still = missingEnginePackages();
    if (still.length === 0) return;
    missing.splice(0, missing.length, ...still);
  }
  console.error(
    [
      `The cross-engine browser tests need ${missing.join(", ")}, and ${missing.length === 1 ? "it is" : "they are"} missing.`,
      isDebian
        ? `Install with: sudo apt-get install ${missing.join(" ")}`
        : "Install Firefox ESR, WebKitGTK's MiniBrowser and WebKitWebDriver, and Xvfb with your system's package manager, or set FIREFOX_PATH, MINIBROWSER_PATH and WEBKIT_WEBDRIVER_PATH.",
    ].join("\n"),
  );
  process.exit(1);
}
