import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { codeKey, USERS_BOX } from "../src/core/database/local-player-store.ts";
import { MemoryBoxDirectory } from "../src/store/backends/memory-box-directory.ts";
import { BinaryWriter } from "../src/store/binary-writer.ts";
import { boxFileName } from "../src/store/file-names.ts";
import { encodeFrame } from "../src/store/frame.ts";
import { init, openBox, resetStoreForTests } from "../src/store/index.ts";
import { usePhones } from "./fixtures.ts";
import { gameUrl, reachHome } from "./harness.ts";
import { EN, openMenu, openMenuEntry, restart } from "./scenes/menu-steps.ts";

const { onPhone, atHome } = usePhones();

afterEach(() => resetStoreForTests());

/** The settings box; a new player on the same device starts with settings naming another guest. */
const SETTINGS_BOX_FILE = boxFileName("mydb");
const NEW_GUEST = "0c9d3c0e-6f3b-4b8e-8a51-3f1c2d4e5a6b";
/** A page of the game's origin that does not start the game, so no box is held open. */
const QUIET_PAGE = "/assets/translations/en-US.json";

type PlayerDocuments = Map<string, Map<string, unknown>>;

/** Leaves the game (which lets go of its box files) for a quiet page of the same origin. */
async function leaveGame(page: Page): Promise<void> {
  await page.goto(QUIET_PAGE);
}

/** The bytes of an origin-private file, read once the game has let go of it. */
async function readOpfsFile(page: Page, name: string): Promise<Uint8Array> {
  const bytes = await page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle(fileName)).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  }, name);
  return Uint8Array.from(bytes);
}

/** Replaces an origin-private file, once the game has let go of it. */
async function writeOpfsFile(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  await page.evaluate(
    async ([fileName, content]) => {
      const root = await navigator.storage.getDirectory();
      const writable = await (
        await root.getFileHandle(fileName as string, { create: true })
      ).createWritable();
      await writable.write(new Uint8Array(content as number[]));
      await writable.close();
    },
    [name, [...bytes]] as const,
  );
}

/** A settings box file holding only a guest id. */
function settingsNaming(guest: string): Uint8Array {
  const writer = new BinaryWriter();
  encodeFrame(writer, "user_name", guest, false);
  return writer.toBytes();
}

/** The local player collection as the device holds it, decoded by the box store itself. */
async function playerDocuments(page: Page): Promise<PlayerDocuments> {
  const file = boxFileName(USERS_BOX.toLowerCase());
  const directory = new MemoryBoxDirectory();
  directory.setFile(file, await readOpfsFile(page, file));
  await resetStoreForTests();
  init(directory);
  const users = await openBox<Map<string, unknown>>(USERS_BOX);
  const documents: PlayerDocuments = new Map();
  for (const key of users.keys) documents.set(String(key), users.get(key)!);
  await resetStoreForTests();
  return documents;
}

/** The players' documents alone, without their codes' entries. */
function players(documents: PlayerDocuments): Map<string, unknown>[] {
  return [...documents].filter(([id]) => !id.startsWith(codeKey(""))).map(([, doc]) => doc);
}

function holderOf(documents: PlayerDocuments, code: string): Map<string, unknown> {
  const found = [...documents.values()].filter((doc) => doc.get("inviteCode") === code);
  expect(found).toHaveLength(1);
  return found[0];
}

async function openInvitation(page: Page): Promise<void> {
  await openMenu(page);
  await openMenuEntry(page, "invite_your_friends");
  await page.getByRole("heading", { name: EN.invite_more_friends.replace(/\s*\n\s*/g, " ") }).waitFor();
}

describe("invitations", () => {
  it("shows the player's code and link; the copy button puts the whole link on the clipboard and says so", async () => {
    await onPhone(async (page, context) => {
      await context.grantPermissions(["clipboard-read", "clipboard-write"], {
        origin: new URL(gameUrl()).origin,
      });
      await reachHome(page);
      await openInvitation(page);
      const code = (await page.locator(".copy-link__code").textContent()) ?? "";
      expect(code).toMatch(/^[A-Z1-90]{6}$/);
      const link = (await page.locator(".copy-link__link").textContent()) ?? "";
      expect(link).toBe(new URL(`/?app=tamsel&referrer=${code}`, gameUrl()).href);

      await page.getByRole("button", { name: EN.copy_invite_code }).click();
      await page.getByRole("status").getByText(EN.invite_code_copied).waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

      await page.getByRole("button", { name: EN.a11y_back }).click();
      await page.getByRole("dialog", { name: EN.a11y_side_menu }).waitFor();
    });
  });

  it("credits the inviter once when a new player on the same device opens the invite link, counted at the inviter's next start", async () => {
    await atHome(async (page) => {
      await openInvitation(page);
      const code = (await page.locator(".copy-link__code").textContent()) ?? "";
      const link = (await page.locator(".copy-link__link").textContent()) ?? "";

      await leaveGame(page);
      const before = await playerDocuments(page);
      expect(players(before)).toHaveLength(1);
      expect(holderOf(before, code).get("totalInvited")).toBe(0);
      const inviterSettings = await readOpfsFile(page, SETTINGS_BOX_FILE);

      // A new player: settings naming another guest, the same local player collection.
      await writeOpfsFile(page, SETTINGS_BOX_FILE, settingsNaming(NEW_GUEST));
      await restart(page, EN, link);
      await leaveGame(page);
      const after = await playerDocuments(page);
      expect(players(after)).toHaveLength(2);
      expect(after.get(codeKey(code))?.get("credits")).toBe(1);
      const newcomer = players(after).find((doc) => doc.get("inviteCode") !== code)!;
      expect(newcomer.get("invitedBy")).toBe(code);
      expect(newcomer.get("isLoggedIn")).toBe(true);

      // Later starts make no lookup, whatever the kept referrer says.
      await restart(page);
      await leaveGame(page);
      expect((await playerDocuments(page)).get(codeKey(code))?.get("credits")).toBe(1);

      // The inviter comes back and finds the credit in its own count.
      // The count is taken after the start's write-back, alongside the home screen; each start
      // tries again, so a start left before it finished is followed by another.
      await writeOpfsFile(page, SETTINGS_BOX_FILE, inviterSettings);
      await expect
        .poll(
          async () => {
            await restart(page);
            await leaveGame(page);
            return holderOf(await playerDocuments(page), code).get("totalInvited");
          },
          { timeout: 60_000 },
        )
        .toBe(1);
    });
  });
});
