import { type ChildProcess, spawn } from "node:child_process";
import { Builder, type WebDriver, type WebElement } from "selenium-webdriver";
import { findWebKit } from "../../scripts/engines.mjs";
import { PHONE } from "../harness.ts";
import { freePort } from "../serve-game.ts";
import { type EnginePage, FIND_ELEMENT, STEP_TIMEOUT_MS, type Target, waitFor } from "./engine-page.ts";

/** The web platform features the game needs, some of them off by default in the MiniBrowser. */
const MINIBROWSER_ARGS = ["--automation", "--features=+StorageAPI,+FileSystem,+AccessHandle"];

export interface WebKitSession {
  readonly driver: WebDriver;
  stop(): Promise<void>;
}

async function driverUp(url: string, driverProcess: ChildProcess): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    if (driverProcess.exitCode !== null)
      throw new Error(`WebKitWebDriver ended (exit ${driverProcess.exitCode}).`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline)
      throw new Error(`WebKitWebDriver did not answer at ${url} within ${STEP_TIMEOUT_MS} ms.`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Ends a process we started and waits for it to be gone. */
function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const ended = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  child.kill("SIGTERM");
  return ended;
}

/**
 * A virtual X display of our own. Xvfb picks a free display number itself and writes it to a
 * pipe once it accepts clients, so runs side by side never race for the same one.
 */
function startDisplay(xvfb: string): Promise<{ display: string; process: ChildProcess }> {
  const child = spawn(xvfb, ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "pipe", "pipe"],
  });
  return new Promise((resolve, reject) => {
    let number = "";
    let errors = "";
    child.stderr?.on("data", (chunk: Buffer) => {
      errors += chunk.toString();
    });
    const pipe = child.stdio[3] as NodeJS.ReadableStream;
    pipe.on("data", (chunk: Buffer) => {
      number += chunk.toString();
      if (number.includes("\n")) resolve({ display: `:${number.trim()}`, process: child });
    });
    child.once("error", reject);
    child.once("exit", (code) =>
      reject(new Error(`Xvfb ended (exit ${code}) before it was ready: ${errors.trim()}`)),
    );
  });
}

/**
 * WebKitGTK's MiniBrowser through WebKitWebDriver, on a virtual X display of its own. Its
 * website data lives only as long as the session.
 */
export async function launchWebKit(): Promise<WebKitSession> {
  const { driver: driverPath, browser, xvfb } = findWebKit();
  if (!driverPath || !browser || !xvfb) {
    throw new Error(
      "The WebKit tests need WebKitWebDriver, the MiniBrowser and Xvfb: install the webkit2gtk-driver and xvfb packages.",
    );
  }
  const screen = await startDisplay(xvfb);
  let driverProcess: ChildProcess | undefined;
  const stopAll = async () => {
    await stop(driverProcess);
    await stop(screen.process);
  };
  try {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    driverProcess = spawn(driverPath, [`--port=${port}`, "--host=127.0.0.1"], {
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, DISPLAY: screen.display, LANG: "en_US.UTF-8", LANGUAGE: "en_US" },
    });
    await driverUp(url, driverProcess);
    const driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: "MiniBrowser",
        "webkitgtk:browserOptions": { binary: browser, args: MINIBROWSER_ARGS },
      })
      .build();
    await driver.manage().setTimeouts({ script: STEP_TIMEOUT_MS, pageLoad: STEP_TIMEOUT_MS });
    // A phone held upright, as near as the MiniBrowser's window goes: its toolbar keeps it a
    // little wider than PHONE, and the page gets the window less the toolbar's height.
    await driver
      .manage()
      .window()
      .setRect({ ...PHONE });
    return {
      driver,
      async stop() {
        try {
          await driver.quit();
        } finally {
          await stopAll();
        }
      },
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}

class WebKitPage implements EnginePage {
  constructor(
    private readonly driver: WebDriver,
    private readonly handle: string,
  ) {}

  private async focus(): Promise<void> {
    if ((await this.driver.getWindowHandle()) !== this.handle)
      await this.driver.switchTo().window(this.handle);
  }

  async open(url: string): Promise<void> {
    await this.focus();
    await this.driver.get(url);
  }

  async reload(): Promise<void> {
    await this.focus();
    await this.driver.navigate().refresh();
  }

  async evaluate<T>(expression: string): Promise<T> {
    await this.focus();
    // An async script, so that an expression giving a promise is awaited like in the other engines.
    const outcome = (await this.driver.executeAsyncScript(
      `const done = arguments[arguments.length - 1];
       Promise.resolve().then(() => (${expression})).then(
         (value) => done({ value }),
         (error) => done({ error: String(error) }),
       );`,
    )) as { value?: T; error?: string };
    if (outcome.error !== undefined) throw new Error(`In the page: ${outcome.error}`);
    return outcome.value as T;
  }

  private async element(target: Target): Promise<WebElement> {
    await waitFor(this, target);
    const element = (await this.driver.executeScript(
      `return (${FIND_ELEMENT})(arguments[0], arguments[1]);`,
      target.css,
      target.text ?? null,
    )) as WebElement | null;
    if (!element) throw new Error(`${target.css} went away before it could be used.`);
    return element;
  }

  async click(target: Target): Promise<void> {
    await (await this.element(target)).click();
  }

  async type(target: Target, text: string): Promise<void> {
    await (await this.element(target)).sendKeys(text);
  }

  async newTab(): Promise<EnginePage> {
    await this.focus();
    await this.driver.switchTo().newWindow("tab");
    return new WebKitPage(this.driver, await this.driver.getWindowHandle());
  }

  async close(): Promise<void> {
    await this.focus();
    await this.driver.close();
    const [first] = await this.driver.getAllWindowHandles();
    if (first) await this.driver.switchTo().window(first);
  }
}

export async function webKitPage(driver: WebDriver): Promise<EnginePage> {
  return new WebKitPage(driver, await driver.getWindowHandle());
}
