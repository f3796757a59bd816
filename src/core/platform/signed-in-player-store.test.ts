import { describe, expect, it } from "vitest";
import { RecordingPlayerStore } from "../database/testing/recording-player-store.ts";
import { withSignIn } from "./signed-in-player-store.ts";

describe("withSignIn", () => {
  it("asks for a session for each request's document, and sends nothing when that fails", async () => {
    const store = new RecordingPlayerStore();
    const asked: (string | undefined)[] = [];
    let online = false;
    const signedIn = withSignIn(store, async (id) => {
      asked.push(id);
      if (!online) throw new Error("offline");
    });
    await expect(signedIn.read("p1")).rejects.toThrow("offline");
    expect(store.requests).toEqual([]);
    online = true;
    await signedIn.create("p1", { currentLevel: 1, records: { "1": 0 }, inviteCode: "AB12CD" });
    await signedIn.findInviteCode("AB12CD");
    await signedIn.update("p1", { currentLevel: 2 });
    expect(asked).toEqual(["p1", "p1", undefined, "p1"]);
    expect(store.requests.map((r) => r.op)).toEqual(["create", "findInviteCode", "update"]);
  });
});
