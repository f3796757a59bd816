import { describe, expect, it } from "vitest";
import { GUEST } from "../database/testing/player-store-contract.ts";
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
    await expect(signedIn.read(GUEST)).rejects.toThrow("offline");
    expect(store.requests).toEqual([]);
    online = true;
    await signedIn.create(GUEST, { currentLevel: 1, records: { "1": 0 }, inviteCode: "AB12CD" });
    await signedIn.hasInviteCode("AB12CD");
    await signedIn.update(GUEST, { currentLevel: 2 });
    expect(asked).toEqual([GUEST, GUEST, undefined, GUEST]);
    expect(store.requests.map((r) => r.op)).toEqual(["create", "hasInviteCode", "update"]);
  });
});
