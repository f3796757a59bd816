import { describe, expect, it } from "vitest";
import { RecordingPlayerStore } from "../database/testing/recording-player-store.ts";
import { withSignIn } from "./signed-in-player-store.ts";

describe("withSignIn", () => {
  it("signs in before the first request only, and fails a request whose sign-in failed, trying again next time", async () => {
    const store = new RecordingPlayerStore();
    const attempts: string[] = [];
    let online = false;
    const signedIn = withSignIn(store, async () => {
      attempts.push(online ? "ok" : "offline");
      if (!online) throw new Error("offline");
    });
    await expect(signedIn.read("p1")).rejects.toThrow("offline");
    expect(store.requests).toEqual([]);
    online = true;
    await signedIn.set("p1", { currentLevel: 1, records: { "1": 0 } });
    await signedIn.read("p1");
    await signedIn.findEqual("inviteCode", "X");
    expect(attempts).toEqual(["offline", "ok"]);
    expect(store.requests.map((r) => r.op)).toEqual(["set", "read", "findEqual"]);
  });
});
