import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CloudService } from "../../core/database/cloud-service.ts";
import { isGuestId, SignInNeededError } from "../../core/database/player-store.ts";
import { PlayersOpening, RecordBoxesOpening } from "../../core/database/players-opening.ts";
import { resetGame, startGame, tempDirectory, wordFiles } from "../../core/database/testing/game-fixture.ts";
import { ANN, GUEST, OTHER_GUEST } from "../../core/database/testing/player-store-contract.ts";
import { RecordingPlayerStore } from "../../core/database/testing/recording-player-store.ts";
import { Global } from "../../core/global.ts";
import { CustomToast } from "../../core/helper/custom-toast.ts";
import { StartNotices } from "../../core/helper/start-notices.ts";
import { setLogSink } from "../../core/log.ts";
import { setAssetBundle } from "../../core/platform/asset-bundle.ts";
import { useInstallReferrer } from "../../core/platform/install-referrer.ts";
import { withSignIn } from "../../core/platform/signed-in-player-store.ts";
import { StoreService } from "../../core/service/store-service.ts";
import type { AuthViewModel } from "../auth/auth-view-model.ts";
import { NOT_MATCHED } from "./lost-player.ts";
import { CONNECTION_NOTICE, SIGN_IN_AGAIN_KEY, SplashFlow } from "./splash-flow.ts";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let dir: ReturnType<typeof tempDirectory>;
let store: RecordingPlayerStore;
let lines: string[];
let restore: (() => void)[];

beforeEach(async () => {
  dir = tempDirectory();
  restore = [await startGame(dir.path)];
  store = new RecordingPlayerStore();
  CloudService.use(store);
  lines = [];
  restore.push(setLogSink((line) => lines.push(line)));
  CustomToast.resetForTests();
});

afterEach(async () => {
  for (const undo of restore.reverse()) undo();
  PlayersOpening.resetForTests();
  RecordBoxesOpening.resetForTests();
  CustomToast.resetForTests();
  await resetGame();
  dir.remove();
});

/** Lets every reaction to settled promises run, as the reads begun ahead start in one. */
const reactionsRun = () => new Promise((resolve) => setTimeout(resolve));

function flow(auth?: Pick<AuthViewModel, "loginGoogle">) {
  let home = 0;
  const splash = new SplashFlow(
    () => {
      home++;
    },
    () => {},
    auth as AuthViewModel | undefined,
  );
  return { splash, home: () => home };
}

describe("SplashFlow", () => {
  it("shows the sign-in choice on a first call while the player has not signed in, asking nothing of the cloud", async () => {
    const { splash, home } = flow();
    await splash.init();
    expect(splash.choiceVisible).toBe(true);
    expect(store.requests).toEqual([]);
    expect(home()).toBe(0);
  });

  it("replaces a stored user name of the wrong kind with a new random id", async () => {
    await StoreService.myDb.put("user_name", 12);
    const { splash, home } = flow();
    await splash.playWithoutSigningIn();
    expect(Global.appId).toMatch(UUID);
    expect(StoreService.myDb.get("user_name")).toBe(Global.appId);
    expect(home()).toBe(1);
  });

  it("plays without signing in under a stored random id, reused after a failed start", async () => {
    store.refuseWhen(() => true);
    const { splash, home } = flow();
    await splash.init();
    await splash.playWithoutSigningIn();
    const id = Global.appId;
    expect(id).toMatch(UUID);
    expect(StoreService.myDb.get("user_name")).toBe(id);
    expect(CustomToast.current?.message).toBe(CONNECTION_NOTICE);
    expect(home()).toBe(0);
    expect(splash.choiceVisible).toBe(true);
    // "not_logged" is untouched: the choice comes again next time.
    expect(StoreService.isNotLogged).toBe(true);

    store.refuseWhen(undefined);
    await splash.playWithoutSigningIn();
    expect(Global.appId).toBe(id);
    expect(home()).toBe(1);
    expect(Global.user.currentLevel).toBe(1);
    expect(store.docs.has(id!)).toBe(true);
  });

  it("runs the start sequence at once for a player who signed in before", async () => {
    await StoreService.updateNotLogged();
    Global.appId = ANN;
    const { splash, home } = flow();
    await splash.init();
    expect(splash.choiceVisible).toBe(false);
    expect(home()).toBe(1);
    expect(store.requests.map((r) => r.op).slice(0, 3)).toEqual(["read", "hasInviteCode", "create"]);
  });

  it("offers the sign-in choice again to a player who signed in before and whose stored address was lost", async () => {
    await StoreService.updateNotLogged();
    const { splash, home } = flow();
    expect(splash.startsAfterWait).toBe(false);
    await splash.init();
    expect(splash.choiceVisible).toBe(true);
    expect(store.requests).toEqual([]);
    expect(home()).toBe(0);
  });

  describe("reads begun during the wait", () => {
    /** Word files that note each read; `failing` makes reads fail until it is cleared. */
    function countedWords() {
      const files = wordFiles(100);
      const reads: string[] = [];
      const control = { failing: false };
      restore.push(
        setAssetBundle({
          loadString: async (path) => {
            reads.push(path);
            if (control.failing) throw new Error("offline");
            return files[path]!;
          },
        }),
      );
      return { reads, control };
    }

    it("for a signed-in player, starts the record and the word lists, and the steps take them without asking again", async () => {
      await StoreService.updateNotLogged();
      Global.appId = ANN;
      const { reads } = countedWords();
      const { splash, home } = flow();
      splash.prepareStart();
      await reactionsRun();
      expect(store.requests[0]?.op).toBe("read");
      expect(reads[0]).toBe("assets/words/en.json");

      await splash.init();
      expect(home()).toBe(1);
      // One load-or-create (read, code check, create, read), then the write-back (read, update,
      // read); the count of invitations is taken after it.
      expect(store.requests.map((r) => r.op).slice(0, 7)).toEqual([
        "read",
        "hasInviteCode",
        "create",
        "read",
        "read",
        "update",
        "read",
      ]);
      expect(reads).toEqual(["assets/words/en.json", "assets/words/ru.json"]);
    });

    it("a read that failed during the wait is done again by its step, as things stand then", async () => {
      await StoreService.updateNotLogged();
      Global.appId = ANN;
      const { control } = countedWords();
      store.refuseWhen(() => true);
      control.failing = true;
      const { splash, home } = flow();
      splash.prepareStart();
      await reactionsRun();
      store.refuseWhen(undefined);
      control.failing = false;

      await splash.init();
      expect(home()).toBe(1);
      expect(CustomToast.current).toBeUndefined();
      expect(Global.user.currentLevel).toBe(1);
    });

    it.each([
      ["the players' collection", PlayersOpening],
      ["the boxes opened after the splash's frame", RecordBoxesOpening],
    ])(
      "asks for the record only once %s is open, and not at all when its opening failed",
      async (_, opening) => {
        await StoreService.updateNotLogged();
        Global.appId = "ann@example.com";
        let open!: () => void;
        opening.set(new Promise<void>((resolve) => (open = resolve)));
        const first = flow();
        first.splash.prepareStart();
        await reactionsRun();
        expect(store.requests).toEqual([]);
        open();
        await first.splash.init();
        expect(first.home()).toBe(1);

        // The failure screen replaces the splash; nothing starts behind it.
        opening.set(Promise.reject(new Error("disk gone")));
        const second = flow();
        second.splash.prepareStart();
        void second.splash.init();
        await reactionsRun();
        expect([second.home(), CustomToast.current]).toEqual([0, undefined]);
      },
    );

    it("has the home screen built once the record is in, and writes the record back only after home's frame", async () => {
      await StoreService.updateNotLogged();
      Global.appId = "ann@example.com";
      countedWords();
      let drawn!: () => void;
      let prepared = 0;
      const splash = new SplashFlow(
        () => new Promise<void>((resolve) => (drawn = resolve)),
        () => {},
        undefined,
        () => {
          prepared++;
          // The home screen is built from the record that came in.
          expect(Global.user.currentLevel).toBe(1);
        },
      );
      splash.prepareStart();
      await reactionsRun();
      expect(prepared).toBe(1);
      const started = splash.init();
      await reactionsRun();
      expect(store.requests.map((r) => r.op)).not.toContain("update");
      drawn();
      await started;
      await reactionsRun();
      expect(store.requests.map((r) => r.op)).toContain("update");
    });

    it("signs in with Google only once the players' collection, and the cloud's sign-in with it, is set up", async () => {
      let open!: () => void;
      PlayersOpening.set(new Promise<void>((resolve) => (open = resolve)));
      const calls: string[] = [];
      const { splash } = flow({
        loginGoogle: async () => {
          calls.push("login");
          return undefined;
        },
      });
      const signing = splash.signIn();
      await reactionsRun();
      expect(calls).toEqual([]);
      open();
      await signing;
      expect(calls).toEqual(["login"]);
    });

    it("begins nothing for a player who is still to choose", () => {
      const { reads } = countedWords();
      flow().splash.prepareStart();
      expect(store.requests).toEqual([]);
      expect(reads).toEqual([]);
    });
  });

  it("offers the failure screen, not the connection notice, when the word lists cannot be loaded; retry goes on", async () => {
    restore.push(setAssetBundle({ loadString: () => Promise.reject(new Error("offline")) }));
    Global.appId = GUEST;
    const { splash, home } = flow();
    await splash.init({ firstCall: false });
    expect(splash.failed).toBe(true);
    expect(CustomToast.current).toBeUndefined();

    const files = wordFiles(100);
    restore.push(setAssetBundle({ loadString: async (path) => files[path] }));
    await splash.retry();
    expect(splash.failed).toBe(false);
    expect(home()).toBe(1);
  });

  it("offers the failure screen when the home screen's code cannot be loaded", async () => {
    Global.appId = GUEST;
    const splash = new SplashFlow(
      () => Promise.reject(new Error("chunk failed")),
      () => {},
    );
    await splash.init({ firstCall: false });
    expect(splash.failed).toBe(true);
    expect(CustomToast.current).toBeUndefined();
  });

  it("connection notice: U+0651 and then Internet problem!, 18 characters", () => {
    expect(CONNECTION_NOTICE.codePointAt(0)).toBe(0x651);
    expect(CONNECTION_NOTICE.slice(1)).toBe("Internet problem!");
    expect(CONNECTION_NOTICE).toHaveLength(18);
  });

  it("shows its notice after a failed Google sign-in, and starts play after a good one", async () => {
    const refused = flow({ loginGoogle: async () => undefined });
    await refused.splash.signIn();
    expect(CustomToast.current?.message).toBe("you_could_not_sign_in_with_google");
    expect(StoreService.isNotLogged).toBe(true);

    const signedIn = flow({
      loginGoogle: async () => {
        Global.appId = ANN;
        return ANN;
      },
    });
    await signedIn.splash.signIn();
    expect(lines).toContain("Google Auth is success");
    expect(StoreService.isNotLogged).toBe(false);
    expect(signedIn.home()).toBe(1);
  });
});

describe("a returning Google player whose session is gone", () => {
  it("is offered the sign-in choice again, with nothing sent under an anonymous session, and a new sign-in goes on", async () => {
    await StoreService.updateNotLogged();
    await StoreService.saveUserName(ANN);
    Global.appId = ANN;
    store.docs.set(ANN, {
      currentLevel: 4,
      records: { "1": 10, "2": 10, "3": 10, "4": 2 },
      inviteCode: "ANN111",
      totalInvited: 2,
      isLoggedIn: false,
    });
    // The session as Firebase Authentication would hold it: gone, until the player signs in.
    let session: { email?: string } | undefined;
    let anonymousSignIns = 0;
    CloudService.use(
      withSignIn(store, async (id) => {
        if (id !== undefined && !isGuestId(id)) {
          if (session?.email !== id) throw new SignInNeededError(id);
          return;
        }
        if (!session) {
          anonymousSignIns++;
          session = {};
        }
      }),
    );
    const { splash, home } = flow({
      loginGoogle: async () => {
        session = { email: ANN };
        Global.appId = ANN;
        return ANN;
      },
    });
    await splash.init();
    expect(splash.choiceVisible).toBe(true);
    expect(CustomToast.current?.message).toBe(SIGN_IN_AGAIN_KEY);
    expect(home()).toBe(0);

    // Playing without signing in cannot reach that document: the player goes on as a new
    // guest, the Google document stays for the next Google sign-in, and the choice comes back.
    // The device shows earlier play, yet no id was lost: nothing is said of unmatched progress.
    await StoreService.wordsBox.put("cat", { en: "cat", ru: "кот" });
    StartNotices.take();
    await splash.playWithoutSigningIn();
    expect(StartNotices.take()).not.toContain(NOT_MATCHED);
    expect(home()).toBe(1);
    expect(Global.appId).toMatch(UUID);
    expect(StoreService.getUserName).toBe(Global.appId);
    expect(StoreService.isNotLogged).toBe(true);
    expect(Global.user.currentLevel).toBe(1);
    expect(store.docs.get(ANN)?.currentLevel).toBe(4);
    expect(anonymousSignIns).toBe(1);

    const again = flow({
      loginGoogle: async () => {
        session = { email: ANN };
        Global.appId = ANN;
        return ANN;
      },
    });
    await again.splash.init();
    expect(again.splash.choiceVisible).toBe(true);
    await again.splash.signIn();
    expect(again.home()).toBe(1);
    expect(Global.user.currentLevel).toBe(4);
  });
});

describe("the referrer step and the invitation", () => {
  it.each([
    ["ab12cd", true, "ab12cd"],
    ["utm_source=google-play&utm_medium=organic", true, "Google"],
    ["from google-play", true, "Google"],
  ])("the referrer %s gives the pending code %s", async (referrer, flag, code) => {
    restore.push(useInstallReferrer(async () => referrer));
    const { splash } = flow();
    await splash.initReferrerDetails();
    expect([splash.referrerFlag, splash.pendingCode]).toEqual([flag, code]);
    expect(lines).toEqual([`referrer code is ${referrer}`, `invite code is ${referrer}`]);
  });

  it("clears the referrer flag when the referrer cannot be read, and then tries no invitation", async () => {
    restore.push(useInstallReferrer(() => Promise.reject(new Error("no storage"))));
    Global.appId = GUEST;
    const { splash, home } = flow();
    await splash.initReferrerDetails();
    expect(splash.referrerFlag).toBe(false);
    expect(splash.pendingCode).toBe("Failed to get referrer details: no storage");
    await splash.init({ firstCall: false });
    expect(home()).toBe(1);
    expect(store.requests.filter((r) => r.op === "credit")).toEqual([]);
  });

  it("credits the inviting player of a code in small letters, and looks nothing up for an empty code", async () => {
    store.docs.set(ANN, {
      currentLevel: 1,
      records: { "1": 0 },
      inviteCode: "AB12CD",
      totalInvited: 0,
      isLoggedIn: false,
    });
    Global.appId = GUEST;
    const empty = flow();
    await empty.splash.init({ firstCall: false });
    expect(store.requests.some((r) => r.op === "hasInviteCode" && r.code === "")).toBe(false);

    restore.push(useInstallReferrer(async () => "ab12cd"));
    Global.appId = OTHER_GUEST;
    const invited = flow();
    await invited.splash.initReferrerDetails();
    await invited.splash.init({ firstCall: false });
    expect(store.codes.get("AB12CD")?.credits).toBe(1);
    expect(Global.user.invitedBy).toBe("AB12CD");
    expect(Global.user.isLoggedIn).toBe(true);
  });

  it.each([
    ["refused by the rules", { code: "permission-denied" }, undefined, true],
    ["not reached", { code: "unavailable" }, CONNECTION_NOTICE, false],
    ["a race lost", { code: "aborted" }, undefined, false],
  ])(
    "goes home when the credit is %s, telling only of a failed network",
    async (_name, failure, notice, forgotten) => {
      store.docs.set(ANN, { records: { "1": 0 }, inviteCode: "AB12CD", totalInvited: 0, isLoggedIn: false });
      store.refuseWhen((r) => r.op === "credit");
      const refused = Object.assign(new Error("refused"), failure);
      store.credit = async () => Promise.reject(refused);
      let forgot = false;
      restore.push(
        useInstallReferrer(
          async () => "AB12CD",
          () => {
            forgot = true;
          },
        ),
      );
      Global.appId = GUEST;
      const { splash, home } = flow();
      await splash.initReferrerDetails();
      await splash.init({ firstCall: false });
      expect(home()).toBe(1);
      expect(CustomToast.current?.message).toBe(notice);
      expect(forgot).toBe(forgotten);
      expect(lines.some((line) => line.startsWith("the invitation was not credited"))).toBe(true);
    },
  );

  it("forgets a referrer whose credit the player's own record refuses, and goes home", async () => {
    let forgot = false;
    restore.push(
      useInstallReferrer(
        async () => "AB12CD",
        () => (forgot = true),
      ),
    );
    store.docs.set(ANN, { records: { "1": 0 }, inviteCode: "AB12CD", totalInvited: 0, isLoggedIn: false });
    // An older document with no word on a past credit.
    store.docs.set(GUEST, { currentLevel: 2, records: { "1": 10, "2": 0 }, inviteCode: "NEW123" });
    Global.appId = GUEST;
    const { splash, home } = flow();
    await splash.initReferrerDetails();
    await splash.init({ firstCall: false });
    expect(home()).toBe(1);
    expect(forgot).toBe(true);
    expect(CustomToast.current).toBeUndefined();
  });

  it("ignores a referrer answer that arrives after the screen is gone", async () => {
    let answer: (text: string) => void = () => {};
    restore.push(useInstallReferrer(() => new Promise((resolve) => (answer = resolve))));
    const { splash } = flow();
    const step = splash.initReferrerDetails();
    splash.mounted = false;
    answer("ab12cd");
    await step;
    expect(splash.pendingCode).toBe("");
  });
});
