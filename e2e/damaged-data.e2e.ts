import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { crc32 } from "../src/store/crc32.ts";
import { boxFile, flipInFirstFrame } from "./box-bytes.ts";
import { usePhones } from "./fixtures.ts";
import { openGame, playWithoutSigningIn } from "./harness.ts";
import { type Planted, plant } from "./plant.ts";
import { tile } from "./scenes/game-steps.ts";

const { onPhone } = usePhones();

/** What the private file system holds under `name`: a file's bytes, or a directory's "inside" file as text. */
function stored(page: Page, name: string): Promise<number[] | string | undefined> {
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    for await (const [entry, handle] of root.entries()) {
      if (entry !== fileName) continue;
      if (handle.kind === "file") return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
      const inside = await (handle as FileSystemDirectoryHandle).getFileHandle("inside");
      return (await inside.getFile()).text();
    }
    return undefined;
  }, name);
}

function entryKind(page: Page, name: string): Promise<string | undefined> {
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    for await (const [entry, handle] of root.entries()) if (entry === fileName) return handle.kind;
    return undefined;
  }, name);
}

const GUEST = "7d1e1f5c-0b7a-4a55-9d39-2f8e2b1c6a10";
const NOTICE = "Some of your saved data could not be read.";
// A player on level 3: level 1 and 2 won ten times each.
const PROGRESS = { currentLevel: 3, records: { "1": 10, "2": 10 }, inviteCode: "QWERTY", totalInvited: 0 };
const FIRST_START = { currentLevel: 1, records: {}, inviteCode: "QWERTY", totalInvited: 0 };

// biome-ignore format: one comment a field
const SCRATCH = [
  0x03, 0x00, 0x00, 0x00, // length 3: below a frame's 8
  0x09, 0x09, 0x09, 0x09, // non-zero, so not a never-written tail
];

/** The settings with the first frame's length broken to 5, every frame after it whole. */
function brokenFirstLength(): number[] {
  const bytes = boxFile([
    ["language", "en"],
    ["user_name", GUEST],
  ]);
  bytes.splice(0, 4, 0x05, 0x00, 0x00, 0x00);
  return bytes;
}

/** `frame` with its length read as 3, below any frame's: with nothing after it to skip to. */
function lengthReadAs3(frame: number[]): number[] {
  return [3, 0, 0, 0, ...frame.slice(4)];
}

/** A frame with a valid checksum around hand-made key and value bytes. */
function rawFrame(body: number[]): number[] {
  const bytes = Uint8Array.from([0, 0, 0, 0, ...body, 0, 0, 0, 0]);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  view.setUint32(bytes.length - 4, crc32(bytes, 0, bytes.length - 4), true);
  return [...bytes];
}

// biome-ignore format: one comment a field
const UNKNOWN_KIND = rawFrame([
  0x00, 0x00, 0x00, 0x00, 0x00, // integer key 0
  0x28, // kind 40: no adapter reads it
]);

describe("damaged saved data", () => {
  it.each<[string, Record<string, Planted>, string, string]>([
    ["a scratch settings box", { "mydb.box": SCRATCH }, "mydb.box", "mydb-1.damaged"],
    [
      "a settings box whose first length is broken",
      { "mydb.box": brokenFirstLength() },
      "mydb.box",
      "mydb-1.damaged",
    ],
    [
      "a frame of an unknown kind in the custom-game box",
      { "configbox.box": UNKNOWN_KIND },
      "configbox.box",
      "configbox-1.damaged",
    ],
    // The directory kept from an earlier start keeps its name.
    [
      "a directory where the used-words box belongs",
      { "wordsbox-1.damaged": "directory", "wordsbox.box": "directory" },
      "wordsbox.box",
      "wordsbox-2.damaged",
    ],
  ])(
    "with %s starts the game, says so on the home screen and keeps the damaged data",
    async (_, files, name, aside) => {
      await onPhone(async (page) => {
        await plant(page, files);
        await openGame(page);
        await playWithoutSigningIn(page);
        await page.getByText(NOTICE).waitFor();
        const planted = files[name];
        expect(await stored(page, aside)).toEqual(planted === "directory" ? "kept" : planted);
        expect(await entryKind(page, name)).toBe("file"); // a new box file in its place
        for (const earlier of Object.keys(files).filter((file) => file !== name))
          expect(await entryKind(page, earlier)).toBe("directory");
      });
    },
  );

  it.each<[string, Record<string, Planted>, string]>([
    [
      "the player box's older record",
      {
        "mydb.box": boxFile([["user_name", GUEST]]),
        "usersbox.box": flipInFirstFrame(
          boxFile([
            [GUEST, FIRST_START],
            [GUEST, PROGRESS],
          ]),
        ),
      },
      "usersbox",
    ],
    [
      "the settings box's first frame, before the guest id",
      {
        "mydb.box": flipInFirstFrame(
          boxFile([
            ["language", "en"],
            ["user_name", GUEST],
          ]),
        ),
        "usersbox.box": boxFile([[GUEST, PROGRESS]]),
      },
      "mydb",
    ],
    [
      "the player box's newest record",
      {
        "mydb.box": boxFile([["user_name", GUEST]]),
        "usersbox.box": [
          ...boxFile([[GUEST, PROGRESS]]),
          ...lengthReadAs3(boxFile([[GUEST, { ...PROGRESS, records: { ...PROGRESS.records, "3": 1 } }]])),
        ],
      },
      "usersbox",
    ],
  ])("with a flipped byte in %s keeps the player's progress and says so", async (_, files, box) => {
    await onPhone(async (page) => {
      await plant(page, files);
      await openGame(page);
      await playWithoutSigningIn(page);
      await page.locator(".home-page").waitFor();
      expect(await tile(page, 3).getAttribute("data-state")).toBe("open");
      expect(await tile(page, 4).getAttribute("data-state")).toBe("locked");
      expect(await stored(page, `${box}-1.damaged`)).toEqual(files[`${box}.box`]);
      await page.getByText(NOTICE).waitFor();
    });
  });

  // What a crash or a stray tool leaves where one of a box's own files belongs: cleared away as
  // the box's clean-up, never a failure screen on every start.
  it.each<[string, string, Planted]>([
    ["a directory where the first box's lock file belongs", "wordsbox.lock", "directory"],
    ["an empty directory where a later box's lock file belongs", "levelbox.lock", "empty directory"],
    ["a directory where a leftover compaction file belongs", "mydb.boxc", "directory"],
  ])("with %s starts on the player's progress, twice", async (_, name, planted) => {
    await onPhone(async (page) => {
      await plant(page, {
        "mydb.box": boxFile([["user_name", GUEST]]),
        "usersbox.box": boxFile([[GUEST, PROGRESS]]),
        [name]: planted,
      });
      for (let start = 0; start < 2; start++) {
        await openGame(page);
        await playWithoutSigningIn(page);
        await page.locator(".home-page").waitFor();
        expect(await tile(page, 3).getAttribute("data-state")).toBe("open");
        expect(await page.locator(".startup-screen").count()).toBe(0);
      }
      expect(await entryKind(page, name)).not.toBe("directory");
    });
  });
});
