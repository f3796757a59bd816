// The box inspector: `npm run --silent box -- dump <directory> <box name>`.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { dumpBox } from "./box-dump.ts";

const USAGE = `Usage: npm run --silent box -- dump <directory> <box name>

  dump   prints one JSON object per entry of the box, in key order, e.g.
         {"key":0,"value":{"$type":"Config","questionsCount":5,"delayTime":10,"questionsTime":20}}
         The box is opened as the game opens it: a torn tail is cut off; a damaged frame with
         whole frames after it is skipped, a write that came back half written and a damaged
         last frame are cut, and the file is rewritten without them, its bytes as they were
         kept beside it as <box name>-<n>.damaged; the messages go to standard error.
         A box that cannot be read at all (no readable frame in it, for one) is left untouched
         and the reason printed.
         Close the game first: an open box is locked.`;

async function main(args: string[]): Promise<number> {
  const [command, directory, name, ...rest] = args;
  if (command === "--help" || command === "-h") {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  if (command !== "dump" || directory === undefined || name === undefined || rest.length > 0) {
    process.stderr.write(`${USAGE}\n`);
    return 2;
  }
  if (!existsSync(directory)) {
    process.stderr.write(`No such directory: ${directory}. Give the directory that holds the .box files.\n`);
    return 1;
  }
  const base = name.toLowerCase();
  if (!existsSync(join(directory, `${base}.box`)) && !existsSync(join(directory, `${base}.boxc`))) {
    // Opening would create an empty box; an inspector should not leave files behind on a typo.
    process.stderr.write(`No box "${name}" in ${directory}: there is no ${base}.box (nor ${base}.boxc).\n`);
    return 1;
  }
  try {
    await dumpBox(
      directory,
      name,
      (line) => process.stdout.write(`${line}\n`),
      (message) => process.stderr.write(`${message}\n`),
    );
    return 0;
  } catch (error) {
    process.stderr.write(
      `Cannot open box "${name}": ${error instanceof Error ? error.message : String(error)}\n`,
    );
    return 1;
  }
}

process.exitCode = await main(process.argv.slice(2));
