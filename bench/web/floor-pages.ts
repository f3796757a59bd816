// The floor pages: the fastest start the same browser shows with the game's own page, stylesheet
// and service worker, against which each start-up figure is given as a ratio. They are built
// from the game's build and served beside it under /__/ (left to the network by the service
// worker, as the host's own pages are), their scripts long-cached as the game's hashed files are.
import { TIMING_MARKS } from "../../src/core/platform/timing-mark.ts";
import { SPLASH_WAIT_MS } from "./level-game.ts";
import type { HostFile } from "./static-server.ts";

/** Where the floor pages live on the bench's server. */
export const FLOOR_DIR = "/__/floor/";
export const SHELL_FLOOR = `${FLOOR_DIR}shell`;
/** The file the floor's worker opens in the private file system. */
const FLOOR_FILE = "tamsel-floor.bin";
const FLOOR_FILE_BYTES = 1024;

/** What the game drew, as the floor draws it again. */
export interface CapturedScreens {
  /** The root's markup at the splash screen's first frame. */
  readonly splash: string;
  /** The root's markup at the first frame of the screen after the wait. */
  readonly next: string;
  /** The stylesheets the page had then. */
  readonly styles: readonly string[];
}

/** The game's index.html without its scripts and their hints: the launch screen and nothing else. */
export function withoutScripts(indexHtml: string): string {
  return indexHtml
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, "")
    .replace(/<link\b[^>]*\brel="modulepreload"[^>]*>/g, "");
}

/** The floor page of one kind of player: a worker reads the box file, then the captured screens are drawn. */
export function workerFloorPath(player: string): string {
  return `${FLOOR_DIR}${player}`;
}

/** Every file of the floor pages, for the given captures of each kind of player. */
export function floorFiles(
  indexHtml: string,
  captures: Readonly<Record<string, CapturedScreens>>,
): Map<string, HostFile> {
  const html = "text/html; charset=utf-8";
  const js = "text/javascript; charset=utf-8";
  const shell = withoutScripts(indexHtml);
  const files = new Map<string, HostFile>([
    [SHELL_FLOOR, { type: html, body: shell }],
    [`${FLOOR_DIR}worker.js`, { type: js, body: workerScript() }],
  ]);
  for (const [player, screens] of Object.entries(captures)) {
    const links = screens.styles.map((href) => `<link rel="stylesheet" href="${href}">`).join("");
    const script = `<script type="module" src="${FLOOR_DIR}${player}.js"></script>`;
    files.set(workerFloorPath(player), {
      type: html,
      body: shell.replace("</head>", `${links}${script}</head>`),
    });
    files.set(`${FLOOR_DIR}${player}.js`, { type: js, body: pageScript(screens) });
  }
  return files;
}

/** A worker that opens the one file with a sync handle and reads its first kilobyte, as the box worker does its boxes. */
function workerScript(): string {
  return `
const root = await navigator.storage.getDirectory();
const file = await root.getFileHandle(${JSON.stringify(FLOOR_FILE)}, { create: true });
const handle = await file.createSyncAccessHandle();
const bytes = new Uint8Array(${FLOOR_FILE_BYTES});
if (handle.getSize() < bytes.length) { handle.write(bytes.fill(7), { at: 0 }); handle.flush(); }
const read = handle.read(bytes, { at: 0 });
handle.close();
postMessage(read);
`;
}

/** The page: the worker's answer, the splash drawn, 2 s from its frame, the next screen drawn. */
function pageScript(screens: CapturedScreens): string {
  return `
const app = document.getElementById("app");
const afterFrame = (then) => requestAnimationFrame(() => setTimeout(then, 0));
const worker = new Worker(${JSON.stringify(`${FLOOR_DIR}worker.js`)}, { type: "module" });
worker.onmessage = () => {
  app.innerHTML = ${JSON.stringify(screens.splash)};
  afterFrame(() => {
    performance.mark(${JSON.stringify(TIMING_MARKS.splashFrame)});
    performance.mark(${JSON.stringify(TIMING_MARKS.splashWaitStart)});
    setTimeout(() => {
      performance.mark(${JSON.stringify(TIMING_MARKS.splashWaitEnd)});
      app.innerHTML = ${JSON.stringify(screens.next)};
    }, ${SPLASH_WAIT_MS});
  });
};
`;
}
