import { describe, expect, it } from "vitest";
import { User } from "./user.ts";

describe("User", () => {
  it("writes present fields only, in document order, with level numbers as decimal text", () => {
    const user = new User({
      isLoggedIn: true,
      records: new Map([
        [2, 0],
        [1, 10],
      ]),
      currentLevel: 2,
      inviteCode: "AB12CD",
    });
    const json = user.toJson();
    expect(Object.keys(json)).toEqual(["currentLevel", "records", "inviteCode", "isLoggedIn"]);
    expect(json.records).toEqual({ "1": 10, "2": 0 });
    expect(User.fromJson(json)).toEqual(user);
  });

  it("reads nothing from no data and refuses to write a record without records", () => {
    expect(User.fromJson()).toEqual(new User());
    expect(() => new User({ currentLevel: 1 }).toJson()).toThrow(/without records/);
  });
});
