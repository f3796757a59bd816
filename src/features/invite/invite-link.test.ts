import { describe, expect, it } from "vitest";
import { inviteLink } from "./invite-link.ts";

describe("inviteLink", () => {
  it.each([
    [
      "https://play.example/store/apps/details?id=app.tamsel",
      "https://play.example/store/apps/details?id=app.tamsel&referrer=AB12CD",
    ],
    ["https://tamsel.example/?app=tamsel", "https://tamsel.example/?app=tamsel&referrer=AB12CD"],
    // Without a query the code must start one, or the link would name another page.
    ["https://tamsel.example/play", "https://tamsel.example/play?referrer=AB12CD"],
    // The parameter belongs before a fragment, where a browser sends it.
    ["https://tamsel.example/?app=tamsel#start", "https://tamsel.example/?app=tamsel&referrer=AB12CD#start"],
  ])("%s", (listing, expected) => {
    expect(inviteLink(listing, "AB12CD")).toBe(expected);
    expect(new URL(expected).searchParams.get("referrer")).toBe("AB12CD");
  });
});
