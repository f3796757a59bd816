import { describe, expect, it } from "vitest";
import { isCloudBuild, pwaOptions } from "./pwa-options.ts";

describe("the service worker's navigation fallback", () => {
  const denylist = pwaOptions({ cloud: false }).workbox?.navigateFallbackDenylist ?? [];
  const leftToNetwork = (address: string) => denylist.some((pattern) => pattern.test(address));

  it.each([
    ["/", false],
    ["/?app=tamsel&referrer=ABC123", false],
    ["/?word=a.b", false],
    ["/__/auth/handler", true],
    ["/__/firebase/init.json", true],
    ["/privacy.html", true],
    ["/assets/images/background.jpg", true],
  ])("%s is left to the network: %s", (address, expected) => {
    expect(leftToNetwork(address)).toBe(expected);
  });
});

describe("Firebase chunks in the offline copy", () => {
  it.each([
    [{}, false],
    [{ VITE_FIREBASE_API_KEY: "key" }, false],
    [{ VITE_FIREBASE_API_KEY: " ", VITE_FIREBASE_PROJECT_ID: "p" }, false],
    [{ VITE_FIREBASE_API_KEY: "key", VITE_FIREBASE_PROJECT_ID: "p" }, true],
  ])("%o is a cloud build: %s", (env, cloud) => {
    expect(isCloudBuild(env)).toBe(cloud);
    expect(pwaOptions({ cloud }).workbox?.globIgnores).toEqual(cloud ? [] : ["assets/firebase-*.js"]);
  });
});
