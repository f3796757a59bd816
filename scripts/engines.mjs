// Finds the other browser engines the tests drive, from the system's packages only: Firefox ESR,
// and WebKitGTK's WebDriver with its MiniBrowser on a virtual X display. Tests never download
// a browser.
import { execFileSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(names) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Firefox: FIREFOX_PATH, else firefox-esr or firefox on PATH. */
export function findFirefox() {
  return process.env.FIREFOX_PATH || onPath(["firefox-esr", "firefox"]);
}

/** WebKitGTK's library packages, newest first; each ships a MiniBrowser. */
const WEBKIT_LIBRARIES = ["libwebkitgtk-6.0-4", "libwebkit2gtk-4.1-0", "libwebkit2gtk-4.0-37"];

/** The MiniBrowser: MINIBROWSER_PATH, else the one the installed WebKitGTK library package lists. */
export function findMiniBrowser() {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  for (const library of WEBKIT_LIBRARIES) {
    let files;
    try {
      files = execFileSync("dpkg", ["-L", library], {
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      });
    } catch {
      continue; // not installed, or no dpkg here
    }
    const found = files.split("\n").find((file) => file.endsWith("/MiniBrowser") && executable(file));
    if (found) return found;
  }
  return undefined;
}

/** What the WebKit tests need: the driver, the browser and a virtual X display to run it on. */
export function findWebKit() {
  const driver = process.env.WEBKIT_WEBDRIVER_PATH || onPath(["WebKitWebDriver"]);
  const browser = findMiniBrowser();
  const xvfb = onPath(["Xvfb"]);
  return { driver, browser, xvfb };
}

/** Debian's packages that bring each missing piece. */
export function missingEnginePackages() {
  const missing = [];
  if (!findFirefox()) missing.push("firefox-esr");
  const webkit = findWebKit();
  if (!webkit.driver || !webkit.browser) missing.push("webkit2gtk-driver");
  if (!webkit.xvfb) missing.push("xvfb");
  return missing;
}
