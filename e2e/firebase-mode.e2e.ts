import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FirestoreRestDouble } from "../src/core/database/testing/firestore-rest-double.ts";
import { AuthDouble } from "./doubles/auth-double.ts";
import { launchBrowser, newPhone, playWithoutSigningIn } from "./harness.ts";
import { outcomeStored, reloadToHome, shownWords, startLevel, winGame } from "./scenes/game-steps.ts";
import { buildAndServe, type ServedGame } from "./serve-game.ts";

/**
 * The cloud build, end to end: a build of its own whose Firebase clients are pointed, by their
 * emulator settings, at loopback doubles of Firestore and of Authentication's anonymous sign-in.
 */
const PROJECT = "demo-tamsel";
const UNNAMED = "value-of-a-variable-the-game-never-names";

let firestore: FirestoreRestDouble;
let auth: AuthDouble;
let game: ServedGame;
let browser: Browser;

beforeAll(async () => {
  [firestore, auth] = await Promise.all([FirestoreRestDouble.start(PROJECT), AuthDouble.start(PROJECT)]);
  game = await buildAndServe({
    VITE_FIREBASE_API_KEY: "demo-api-key",
    VITE_FIREBASE_PROJECT_ID: PROJECT,
    VITE_FIRESTORE_EMULATOR_HOST: `${firestore.host}:${firestore.port}`,
    VITE_AUTH_EMULATOR_URL: auth.url,
    // Set in the build's environment but named nowhere: it must not reach the game.
    VITE_NOT_A_SETTING: UNNAMED,
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await game?.close();
  await Promise.all([firestore?.close(), auth?.close()]);
});

/** The ids of the players' documents the cloud holds. */
const playerIds = () =>
  [...firestore.documents.keys()].filter((path) => path.startsWith("users/")).map((path) => path.slice(6));

/** What the pages' policy refused, as the browser reports it. */
const refusals: string[] = [];
/** Every script the game's pages loaded. */
const scripts = new Set<string>();

async function phone(): Promise<Page> {
  const { page } = await newPhone(browser, { baseURL: game.url });
  page.on("console", (message) => {
    if (/Content.Security.Policy/i.test(message.text())) refusals.push(message.text());
  });
  page.on("response", (response) => {
    if (response.url().startsWith(game.url) && response.url().endsWith(".js")) scripts.add(response.url());
  });
  return page;
}

describe("the cloud build against loopback doubles", () => {
  it("keeps a guest's win across a reload, and counts an invite opened on another phone once", async () => {
    const inviter = await phone();
    await inviter.goto("/");
    await playWithoutSigningIn(inviter);
    await inviter.locator(".home-page").waitFor();
    const [id] = playerIds();
    expect(playerIds()).toHaveLength(1);
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const code = firestore.data(`users/${id}`)?.inviteCode as string;
    expect(firestore.data(`users/${id}`)?.ownerUid).toBe([...auth.accounts][0]);
    // The code's entry names nobody.
    expect(firestore.data(`inviteCodes/${code}`)).toEqual({ credits: 0 });

    await startLevel(inviter, 1);
    await winGame(inviter);
    await outcomeStored(inviter);
    expect(firestore.data(`users/${id}`)?.records).toEqual({ "1": 1 });
    await reloadToHome(inviter);
    await startLevel(inviter, 1);
    await shownWords(inviter);
    expect(await inviter.locator(".game-frame--memorise .progress-bar__circle").textContent()).toBe("9");
    expect(playerIds()).toEqual([id]);

    const newcomer = await phone();
    await newcomer.goto(`/?app=tamsel&referrer=${code.toLowerCase()}`);
    await playWithoutSigningIn(newcomer);
    await newcomer.locator(".home-page").waitFor();
    const newcomerId = playerIds().find((other) => other !== id);
    expect(firestore.data(`users/${newcomerId}`)).toMatchObject({ invitedBy: code, isLoggedIn: true });
    expect(firestore.data(`inviteCodes/${code}`)).toEqual({ credits: 1 });

    // The inviter's count follows at its next start; a newcomer's later starts credit nothing.
    await reloadToHome(newcomer);
    await inviter.reload();
    await playWithoutSigningIn(inviter);
    await expect.poll(() => firestore.data(`users/${id}`)?.totalInvited).toBe(1);
    expect(firestore.data(`inviteCodes/${code}`)).toEqual({ credits: 1 });

    // Only the named settings were built in: no script the game loaded holds the other one.
    expect(scripts.size).toBeGreaterThan(2);
    for (const script of scripts)
      expect(await (await inviter.request.get(script)).text()).not.toContain(UNNAMED);
    expect(await (await inviter.request.get("/")).text()).toContain(firestore.port.toString());

    expect(refusals).toEqual([]);
    expect(firestore.violations).toEqual([]);
    expect(auth.unknown).toEqual([]);
    // Every request came signed in, from one of the two accounts.
    expect(new Set(firestore.requests.map((request) => request.uid))).toEqual(auth.accounts);
  });
});
