/**
 * The little the cross-engine tests ask of a browser, so one scenario drives Firefox over
 * WebDriver BiDi and WebKitGTK over classic WebDriver alike. Everything waits on what the page
 * shows; nothing sleeps for a fixed time.
 */

/** An element: the first shown one matching `css`, and with exactly `text` when given. */
export interface Target {
  readonly css: string;
  readonly text?: string;
}

export interface EnginePage {
  /** Loads `url` in this tab. */
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The value of a JavaScript expression in the page (it may give a promise). */
  evaluate<T>(expression: string): Promise<T>;
  /** Clicks the element, as a pointer does. */
  click(target: Target): Promise<void>;
  /** Types `text` into the element, as a keyboard does. */
  type(target: Target, text: string): Promise<void>;
  /** A second tab of the same browser session, sharing its storage. */
  newTab(): Promise<EnginePage>;
  close(): Promise<void>;
}

/** How long a step may take to show on a loaded machine before the test gives up. */
export const STEP_TIMEOUT_MS = 30_000;
const POLL_MS = 100;

/**
 * The page-side search for a target; a hidden page of the navigator (hidden, inert) does not count.
 * Sent as source, so it uses only its arguments.
 */
export const FIND_ELEMENT = `(css, text) => [...document.querySelectorAll(css)].find((element) =>
  (text === null || element.textContent.trim() === text) &&
  element.getClientRects().length > 0 &&
  !element.closest("[hidden], [inert]")) ?? null`;

function describe(target: Target): string {
  return target.text === undefined ? target.css : `${target.css} "${target.text}"`;
}

/** Waits until `expression` is truthy in the page; gives its value. */
export async function waitUntil<T>(page: EnginePage, expression: string, what: string): Promise<T> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  let lastError: unknown;
  for (;;) {
    try {
      const value = await page.evaluate<T>(expression);
      if (value) return value;
    } catch (error) {
      // A page between documents (a reload) cannot run scripts for a moment.
      lastError = error;
    }
    if (Date.now() > deadline) {
      const shown = await page
        .evaluate<string>("document.body.innerText.replace(/\\s+/g, ' ').slice(0, 300)")
        .catch(() => "(nothing readable)");
      throw new Error(
        `Waited ${STEP_TIMEOUT_MS} ms for ${what}; the screen shows: ${shown}${lastError ? ` (last error: ${String(lastError)})` : ""}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

function findExpression(target: Target): string {
  return `(${FIND_ELEMENT})(${JSON.stringify(target.css)}, ${JSON.stringify(target.text ?? null)})`;
}

/** Waits until the target is shown. */
export async function waitFor(page: EnginePage, target: Target): Promise<void> {
  await waitUntil(page, `${findExpression(target)} !== null`, describe(target));
}

/** Waits until the target is gone. */
export async function waitGone(page: EnginePage, target: Target): Promise<void> {
  await waitUntil(page, `${findExpression(target)} === null`, `${describe(target)} to go`);
}

/** The trimmed texts of every shown element matching `css`. */
export function textsOf(page: EnginePage, css: string): Promise<string[]> {
  return page.evaluate<string[]>(
    `[...document.querySelectorAll(${JSON.stringify(css)})].filter((e) => !e.closest("[hidden], [inert]")).map((e) => e.textContent.trim())`,
  );
}

export { describe as describeTarget, findExpression };
