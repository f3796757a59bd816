import type { FirebaseApp } from "firebase/app";
import { beforeEach, describe, expect, it, vi } from "vitest";

// A stand-in for the Firebase Auth SDK: the test decides what the popup and sign-ins answer.
const sdk = vi.hoisted(() => {
  const state = {
    currentUser: null as null | { uid: string; isAnonymous: boolean; email: string | null },
    popup: (): Promise<unknown> => Promise.resolve({}),
    anonymous: 0,
    scopes: [] as string[],
  };
  class GoogleAuthProvider {
    addScope(scope: string) {
      state.scopes.push(scope);
    }
    static credentialFromResult = () => ({ accessToken: "access", idToken: "id" });
    static credential = (idToken: string | null, accessToken: string | null) => ({ idToken, accessToken });
  }
  return {
    state,
    module: {
      getAuth: () => ({
        authStateReady: () => Promise.resolve(),
        get currentUser() {
          return state.currentUser;
        },
      }),
      GoogleAuthProvider,
      signInWithPopup: () => state.popup(),
      signInWithCredential: async (_auth: unknown, credential: { idToken: string }) => ({
        user: { email: `${credential.idToken}@example.com`, displayName: "Ann" },
      }),
      signInAnonymously: async () => {
        state.anonymous += 1;
        state.currentUser = { uid: "guest", isAnonymous: true, email: null };
      },
    },
  };
});
vi.mock("firebase/auth", () => sdk.module);

const { loadFirebaseAuth } = await import("./firebase-auth.ts");
const { SignInNeededError } = await import("../database/player-store.ts");
const GUEST = "0b6f5c1e-6a2d-4c3b-9f1e-2d3c4b5a6f70";
const app = {} as FirebaseApp;

beforeEach(() => {
  sdk.state.currentUser = null;
  sdk.state.anonymous = 0;
  sdk.state.scopes = [];
  sdk.state.popup = () => Promise.resolve({});
});

describe("the Firebase Auth adapters", () => {
  it("asks the popup for the requested scopes and hands back the account's tokens", async () => {
    const { chooser, client } = await loadFirebaseAuth(app);
    const tokens = await chooser.chooseAccount(["email"]);
    expect(sdk.state.scopes).toEqual(["email"]);
    expect(tokens).toEqual({ accessToken: "access", idToken: "id" });
    const result = await client.signInWithCredential({ providerId: "google.com", ...tokens });
    expect(result.user.email).toBe("id@example.com");
  });

  it("counts a closed popup as a dismissal and lets other failures through", async () => {
    const { chooser } = await loadFirebaseAuth(app);
    sdk.state.popup = () =>
      Promise.reject(Object.assign(new Error("closed"), { code: "auth/popup-closed-by-user" }));
    await expect(chooser.chooseAccount([])).resolves.toBeUndefined();
    sdk.state.popup = () =>
      Promise.reject(Object.assign(new Error("offline"), { code: "auth/network-request-failed" }));
    await expect(chooser.chooseAccount([])).rejects.toThrow("offline");
  });

  it("signs a guest in anonymously once, and not at all when a user is signed in", async () => {
    const { ensureSignedIn, uid } = await loadFirebaseAuth(app);
    await Promise.all([ensureSignedIn(GUEST), ensureSignedIn()]);
    await ensureSignedIn(GUEST);
    expect(sdk.state.anonymous).toBe(1);
    expect(uid()).toBe("guest");
  });

  it.each([
    ["no session at all", null],
    ["an anonymous session", { uid: "guest", isAnonymous: true, email: null }],
    ["another Google account", { uid: "g2", isAnonymous: false, email: "bob@example.com" }],
  ])(
    "asks a Google player to sign in again, with %s, instead of signing in anonymously",
    async (_name, user) => {
      sdk.state.currentUser = user;
      const { ensureSignedIn } = await loadFirebaseAuth(app);
      await expect(ensureSignedIn("ann@example.com")).rejects.toBeInstanceOf(SignInNeededError);
      expect(sdk.state.anonymous).toBe(0);
    },
  );

  it("lets the Google account reach its own document", async () => {
    sdk.state.currentUser = { uid: "g1", isAnonymous: false, email: "ann@example.com" };
    const { ensureSignedIn } = await loadFirebaseAuth(app);
    await ensureSignedIn("ann@example.com");
    expect(sdk.state.anonymous).toBe(0);
  });
});
