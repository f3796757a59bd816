// A child process for the crash tests: `put-loop.ts <directory> hold` opens the box and waits;
// `put-loop.ts <directory> loop <first>` puts without end and prints "<key> <n>" once each put
// has resolved, so the parent knows which puts were acknowledged when it kills this process.
import { writeSync } from "node:fs";
import { NodeBoxDirectory } from "../backends/node-box-directory.ts";
import { init, openBox } from "../index.ts";

/** Keys repeat, so superseded frames pile up and compactions run while the process may be killed. */
export const CRASH_KEYS = 150;
export const CRASH_BOX = "crash";

/** The value put for counter `n`: sizes vary so frames straddle different offsets. */
export function crashValue(n: number): Record<string, unknown> {
  return { n, text: "x".repeat(n % 97), list: n % 3 === 0 ? [n, null, "дом"] : [] };
}

/** Synchronous, so a line is out before the next put starts; the pipe may be full for a moment. */
function say(line: string): void {
  for (;;) {
    try {
      writeSync(1, line);
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EAGAIN") throw error;
    }
  }
}

const [directory, mode, first] = process.argv.slice(2);

if (directory !== undefined) {
  init(new NodeBoxDirectory(directory));
  const box = await openBox(CRASH_BOX);
  say("ready\n");
  if (mode === "hold") {
    setInterval(() => undefined, 1 << 30);
  } else {
    for (let n = Number(first); ; n++) {
      const key = n % CRASH_KEYS;
      await box.put(key, crashValue(n));
      say(`${key} ${n}\n`);
    }
  }
}
