import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, hostingHeaders } from "./content-security-policy.ts";

const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((part) => part.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe("the Content-Security-Policy", () => {
  it("lets the embedded build load nothing from elsewhere, and the cloud build exactly the Firebase origins it uses", () => {
    const embedded = contentSecurityPolicy();
    expect(embedded).not.toMatch(/https?:|unsafe|\*/);
    const cloud = contentSecurityPolicy({
      cloud: { authDomain: "tamsel-game.firebaseapp.com", emulatorOrigins: ["http://127.0.0.1:9099"] },
    });
    expect(directive(cloud, "connect-src")).toBe(
      "'self' https://firestore.googleapis.com https://identitytoolkit.googleapis.com https://securetoken.googleapis.com http://127.0.0.1:9099",
    );
    expect(directive(cloud, "frame-src")).toBe("https://tamsel-game.firebaseapp.com http://127.0.0.1:9099");
    expect(directive(cloud, "script-src")).toBe("'self' https://apis.google.com");
    expect(cloud).not.toMatch(/unsafe/);
  });

  it("is the one the pages beside the game carry, and the hosting headers add what only a header can", () => {
    for (const page of ["public/about.html", "public/privacy.html"]) {
      const html = readFileSync(page, "utf8");
      expect(html).toContain(
        `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy()}" />`,
      );
      expect(html).not.toMatch(/<style|style="|<script/);
    }
    const hosting = JSON.parse(readFileSync("firebase.json", "utf8")).hosting;
    expect(hosting.headers).toEqual([{ source: "**", headers: hostingHeaders() }]);
    const names = hostingHeaders().map((header) => header.key);
    expect(names).toEqual([
      "Content-Security-Policy",
      "X-Content-Type-Options",
      "Referrer-Policy",
      "Permissions-Policy",
    ]);
    expect(hostingHeaders()[0]?.value).toMatch(/frame-ancestors 'none'$/);
  });
});
