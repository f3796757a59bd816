import type { Browser } from "playwright-core";
import { PHONE } from "./browser.ts";

export interface ColdLoad {
  /** Bytes on the wire (headers included) from navigation until the network is quiet. */
  readonly transferred: number;
  readonly requests: number;
  /** Bytes of JavaScript among them. */
  readonly jsTransferred: number;
}

/** A first visit on an empty profile: what the page itself downloads before it settles. */
export async function coldLoad(browser: Browser, url: string): Promise<ColdLoad> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    const types = new Map<string, string>();
    let transferred = 0;
    let jsTransferred = 0;
    let requests = 0;
    cdp.on("Network.responseReceived", (event) => types.set(event.requestId, event.type));
    cdp.on("Network.loadingFinished", (event) => {
      requests += 1;
      transferred += event.encodedDataLength;
      if (types.get(event.requestId) === "Script") jsTransferred += event.encodedDataLength;
    });
    await page.goto(url, { waitUntil: "networkidle" });
    return { transferred, requests, jsTransferred };
  } finally {
    await context.close();
  }
}
