import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { gameForEachTest } from "../../core/database/testing/game-fixture.ts";
import { Global } from "../../core/global.ts";
import { setLogSink } from "../../core/log.ts";
import {
  type GoogleAccountChooser,
  type GoogleAccountTokens,
  unavailableGoogleAccountChooser,
} from "../../core/platform/google-account.ts";
import { StoreService } from "../../core/service/store-service.ts";
import { AuthService, type FirebaseAuthClient, type GoogleCredential } from "./auth-service.ts";
import { AuthViewModel, GOOGLE_SCOPES, GoogleSignIn } from "./auth-view-model.ts";

gameForEachTest();
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});

afterEach(() => {
  restoreLog();
});

function chooser(answer: () => Promise<GoogleAccountTokens | undefined>, asked: (readonly string[])[] = []) {
  return {
    chooseAccount(scopes) {
      asked.push(scopes);
      return answer();
    },
  } satisfies GoogleAccountChooser;
}

function authClient(email: string | null, credentials: GoogleCredential[] = []): FirebaseAuthClient {
  return {
    async signInWithCredential(credential) {
      credentials.push(credential);
      return { user: { email } };
    },
  };
}

const TOKENS = { accessToken: "access", idToken: "id" };

describe("AuthViewModel.loginGoogle", () => {
  it("adopts the account's email address as user name and appId, passing the tokens only to the credential", async () => {
    const asked: (readonly string[])[] = [];
    const credentials: GoogleCredential[] = [];
    const auth = new AuthViewModel(
      new AuthService(authClient("ann@example.com", credentials)),
      new GoogleSignIn(
        GOOGLE_SCOPES,
        chooser(async () => TOKENS, asked),
      ),
    );
    expect(await auth.loginGoogle()).toBe("ann@example.com");
    expect(asked).toEqual([["email"]]);
    expect(credentials).toEqual([{ providerId: "google.com", accessToken: "access", idToken: "id" }]);
    expect(StoreService.getUserName).toBe("ann@example.com");
    expect(Global.appId).toBe("ann@example.com");
    expect(lines.join("\n")).not.toMatch(/access|"id"/);
  });

  it.each([
    ["the account choice is dismissed", chooser(async () => undefined), authClient("a@b.c")],
    ["the choice cannot run (embedded build)", unavailableGoogleAccountChooser, authClient("a@b.c")],
    [
      "the credential is refused",
      chooser(async () => TOKENS),
      { signInWithCredential: () => Promise.reject(new Error("refused")) },
    ],
    ["the account has no email address", chooser(async () => TOKENS), authClient(null)],
  ] as const)("gives nothing and stores nothing when %s", async (_case, accounts, client) => {
    Global.appId = "before";
    const auth = new AuthViewModel(new AuthService(client), new GoogleSignIn(GOOGLE_SCOPES, accounts));
    expect(await auth.loginGoogle()).toBeUndefined();
    expect(StoreService.getUserName).toBeUndefined();
    expect(Global.appId).toBe("before");
    expect(lines.length).toBeGreaterThan(0);
  });

  it("frames a failure's text in two runs of twenty asterisks", async () => {
    const auth = new AuthViewModel(
      new AuthService(authClient("a@b.c")),
      new GoogleSignIn(
        GOOGLE_SCOPES,
        chooser(() => Promise.reject(new Error("network down"))),
      ),
    );
    await auth.loginGoogle();
    expect(lines).toEqual([`${"*".repeat(20)}network down${"*".repeat(20)}`]);
  });
});
