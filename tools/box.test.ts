import { execFile } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { crc32 } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";

const run = promisify(execFile);
const directory = mkdtempSync(join(tmpdir(), "box-inspector-"));
afterAll(() => rmSync(directory, { recursive: true, force: true }));

/** A frame around hand-written key and value bytes, its checksum from zlib. */
function frame(...body: number[]): Buffer {
  const bytes = Buffer.from([0, 0, 0, 0, ...body, 0, 0, 0, 0]);
  bytes.writeUInt32LE(bytes.length, 0);
  bytes.writeUInt32LE(crc32(bytes.subarray(0, bytes.length - 4)), bytes.length - 4);
  return bytes;
}

const text = (s: string) => {
  const utf8 = Buffer.from(s, "utf8");
  return [0x04, utf8.length, 0, 0, 0, ...utf8];
};
const double = (n: number) => {
  const b = Buffer.alloc(8);
  b.writeDoubleLE(n);
  return [...b];
};

const defaultConfig = Buffer.from(
  "2d0000000000000000200300010000000000001440010100000000000024400201000000000000344" + "06b2f14e2",
  "hex",
);
const question = frame(
  ...[0x00, 0x04, 0x00, 0x00, 0x00], // integer key 4
  ...[0x22, 0x02], // Question, two fields
  ...[0x00, 0x0b, 0x02, 0x00, 0x00, 0x00, ...text("ru"), ...text("дом"), ...text("en"), ...text("house")],
  ...[0x01, 0x03, 0x00], // isTrue false
);
const theme = frame(0x01, 0x05, ...Buffer.from("theme"), 0x23, 0x01); // "theme": CustomTheme.fantasy
const partialConfig = frame(0x01, 0x01, 0x63, 0x20, 0x02, 0x00, 0x01, ...double(7), 0x02, 0x00); // "c": fields 0 and 2
const level = frame(
  ...[0x00, 0x01, 0x00, 0x00, 0x00], // integer key 1
  ...[0x21, 0x03, 0x00, 0x0a, 0x00, 0x00, 0x00, 0x00, 0x01, 0x01, ...double(2), 0x02, 0x01, ...double(0)],
);
const plain = frame(
  0x01,
  0x01,
  0x7a,
  0x0b,
  0x02,
  0,
  0,
  0,
  ...text("9"),
  0x00,
  ...text("1"),
  0x0a,
  1,
  0,
  0,
  0,
  0x02,
  ...double(1.5),
);

async function inspect(name: string) {
  try {
    const { stdout, stderr } = await run("npx", ["tsx", "tools/box.ts", "dump", directory, name]);
    return { code: 0, stdout, stderr };
  } catch (error) {
    const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
    return { code, stdout, stderr };
  }
}

describe("box inspector", () => {
  it("prints one JSON object per entry in key order and repairs a torn tail as the game does", async () => {
    writeFileSync(
      join(directory, "handmade.box"),
      Buffer.concat([
        theme,
        question,
        defaultConfig,
        partialConfig,
        level,
        plain,
        defaultConfig.subarray(0, 42),
      ]),
    );
    const { code, stdout, stderr } = await inspect("HandMade");
    expect(code).toBe(0);
    expect(stdout.trimEnd().split("\n")).toEqual([
      '{"key":0,"value":{"$type":"Config","questionsCount":5,"delayTime":10,"questionsTime":20}}',
      '{"key":1,"value":{"$type":"Level","questions":[],"level":2,"numberSuccessFully":0}}',
      '{"key":4,"value":{"$type":"Question","value":{"ru":"дом","en":"house"},"isTrue":false}}',
      '{"key":"c","value":{"$type":"Config","questionsCount":7}}',
      '{"key":"theme","value":"CustomTheme.fantasy"}',
      '{"key":"z","value":{"9":null,"1":[1.5]}}',
    ]);
    expect(stderr).toBe("Recovering corrupted box.\n");
    expect(readFileSync(join(directory, "handmade.box")).length).toBe(
      theme.length + question.length + 45 + partialConfig.length + level.length + plain.length,
    );
  }, 30_000);

  it("skips a damaged frame in the middle, keeps the frames after it and the file as it was", async () => {
    const damagedTheme = Buffer.from(theme);
    damagedTheme[damagedTheme.length - 2] ^= 1; // the checksum no longer matches
    const file = Buffer.concat([damagedTheme, question, defaultConfig]);
    writeFileSync(join(directory, "middle.box"), file);
    const { code, stdout, stderr } = await inspect("middle");
    expect(code).toBe(0);
    expect(
      stdout
        .trimEnd()
        .split("\n")
        .map((line) => JSON.parse(line).key),
    ).toEqual([0, 4]);
    expect(stderr).toBe(
      "Recovering corrupted box.\n" +
        `middle.box: damaged bytes 0–${theme.length - 1} were given up; ` +
        "the file as it was is kept as middle-1.damaged.\n",
    );
    expect(readFileSync(join(directory, "middle-1.damaged"))).toEqual(file);
    expect(readFileSync(join(directory, "middle.box"))).toEqual(Buffer.concat([question, defaultConfig]));
  }, 30_000);

  it("prints the error and exits non-zero when the box cannot be opened", async () => {
    writeFileSync(
      join(directory, "broken.box"),
      Buffer.concat([defaultConfig, frame(0x00, 0, 0, 0, 0, 0x30)]),
    );
    const broken = await inspect("broken");
    expect(broken.code).toBe(1);
    expect(broken.stdout).toBe("");
    expect(broken.stderr).toContain(
      "Cannot read, unknown typeId: 48. Did you forget to register an adapter?",
    );
    // The file stays as it is: only the game's start-up moves an unreadable box aside.
    expect(readdirSync(directory).filter((name) => name.startsWith("broken"))).toEqual(["broken.box"]);
    const missing = await inspect("nothing");
    expect([missing.code, missing.stderr]).toEqual([1, expect.stringContaining('No box "nothing"')]);
  }, 30_000);
});
