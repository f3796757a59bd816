/**
 * What the contrast walk reads off a screen, run in the page (each function is sent as source, so
 * it uses nothing from outside itself).
 */

/** A rectangle in CSS pixels of the viewport. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface TextLine extends Rect {
  readonly text: string;
  /** Partly scrolled out of view: the part in view may hold no glyph at all. */
  readonly clipped: boolean;
  readonly fontSize: number;
  readonly fontWeight: number;
}

export interface PartBox extends Rect {
  readonly name: string;
  /** Partly scrolled out of view. */
  readonly clipped: boolean;
}

/**
 * The on-screen lines of every visible text and filled field: each line box clipped to what its
 * scrolling ancestors and the viewport show. Lines under something painted above them (a scrim,
 * a notice) and disabled controls are left out: they are not there to be read.
 */
export function textLines(): TextLine[] {
  const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  const visibleRect = (element: Element, rect: DOMRect) => {
    let { left, top, right, bottom } = rect;
    left = Math.max(left, view.left);
    top = Math.max(top, view.top);
    right = Math.min(right, view.right);
    bottom = Math.min(bottom, view.bottom);
    for (let up = element.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const box = up.getBoundingClientRect();
      left = Math.max(left, box.left);
      top = Math.max(top, box.top);
      right = Math.min(right, box.right);
      bottom = Math.min(bottom, box.bottom);
    }
    return right - left >= 2 && bottom - top >= 2
      ? { x: left, y: top, width: right - left, height: bottom - top }
      : null;
  };
  // Notices let taps through to what they cover, so hit testing alone does not see them.
  const notices = [...document.querySelectorAll(".toast")].map((notice) => notice.getBoundingClientRect());
  const overlaps = (a: Rect, b: DOMRect) =>
    a.x < b.right && a.x + a.width > b.left && a.y < b.bottom && a.y + a.height > b.top;
  // Covered anywhere: text partly under a floating button is the layout's fault, not a colour's.
  const isCovered = (element: Element, rect: Rect) =>
    (!element.closest(".toast") && notices.some((notice) => overlaps(rect, notice))) ||
    [0.1, 0.3, 0.5, 0.7, 0.9].some((across) =>
      [0.2, 0.5, 0.8].some((down) => {
        const top = document.elementFromPoint(rect.x + rect.width * across, rect.y + rect.height * down);
        return !top || !(element.contains(top) || top.contains(element));
      }),
    );
  const skip = (element: Element) => {
    if (element.closest("script, style, noscript, template, :disabled, [aria-disabled='true']")) return true;
    // Text for screen readers only, clipped away (a chart's table, say).
    for (let up: Element | null = element; up; up = up.parentElement) {
      if (getComputedStyle(up).clipPath !== "none") return true;
    }
    const style = getComputedStyle(element);
    return style.visibility !== "visible" || style.display === "none";
  };
  const line = (element: Element, rect: Rect, text: string, whole: DOMRect): TextLine => {
    const style = getComputedStyle(element);
    return {
      ...rect,
      text: text.trim().slice(0, 40),
      clipped: rect.height < whole.height - 0.5 || rect.width < whole.width - 0.5,
      fontSize: Number.parseFloat(style.fontSize),
      fontWeight: Number.parseFloat(style.fontWeight),
    };
  };

  const lines: TextLine[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    const text = node.textContent ?? "";
    if (!element || text.trim() === "" || skip(element)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      const shown = visibleRect(element, rect);
      if (shown && !isCovered(element, shown)) lines.push(line(element, shown, text, rect));
    }
  }
  const typed =
    "input:is([type='text'], [type='search'], [type='email'], [type='number'], :not([type])), textarea";
  for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(typed)) {
    const text = field.value || field.placeholder;
    if (!text || skip(field)) continue;
    const style = getComputedStyle(field);
    const box = field.getBoundingClientRect();
    const inset = (side: string) =>
      Number.parseFloat(style.getPropertyValue(`padding-${side}`)) +
      Number.parseFloat(style.getPropertyValue(`border-${side}-width`));
    const content = new DOMRect(
      box.left + inset("left"),
      box.top + inset("top"),
      box.width - inset("left") - inset("right"),
      box.height - inset("top") - inset("bottom"),
    );
    const shown = visibleRect(field, content);
    if (shown && !isCovered(field, shown)) lines.push(line(field, shown, text, content));
  }
  return lines;
}

/** The visible, uncovered boxes of the elements `selectors` name (name → selector). */
export function partBoxes(selectors: Readonly<Record<string, string>>): PartBox[] {
  const boxes: PartBox[] = [];
  for (const [name, selector] of Object.entries(selectors)) {
    for (const element of document.querySelectorAll(selector)) {
      if (element.closest(":disabled, [aria-disabled='true']")) continue;
      const style = getComputedStyle(element);
      if (style.visibility !== "visible" || style.display === "none") continue;
      const rect = element.getBoundingClientRect();
      let x = Math.max(0, rect.left);
      let y = Math.max(0, rect.top);
      let right = Math.min(innerWidth, rect.right);
      let bottom = Math.min(innerHeight, rect.bottom);
      for (let up = element.parentElement; up; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        if (upStyle.overflowX === "visible" && upStyle.overflowY === "visible") continue;
        const box = up.getBoundingClientRect();
        x = Math.max(x, box.left);
        y = Math.max(y, box.top);
        right = Math.min(right, box.right);
        bottom = Math.min(bottom, box.bottom);
      }
      if (right - x < 2 || bottom - y < 2) continue;
      const top = document.elementFromPoint((x + right) / 2, (y + bottom) / 2);
      const covered =
        !top || !(element.contains(top) || top.contains(element) || top.parentElement?.contains(element));
      const clipped = right - x < rect.width - 0.5 || bottom - y < rect.height - 0.5;
      if (!covered) boxes.push({ name, x, y, width: right - x, height: bottom - y, clipped });
    }
  }
  return boxes;
}

/**
 * Brings the screen to rest: finished entry animations and transitions, paused endless ones,
 * decoded pictures (elements and CSS backgrounds and masks) and loaded fonts, then a frame.
 */
export async function settle(): Promise<void> {
  await document.fonts.ready;
  const urls = new Set<string>();
  const onScreen = (element: Element) => {
    const rect = element.getBoundingClientRect();
    return rect.bottom > 0 && rect.right > 0 && rect.top < innerHeight && rect.left < innerWidth;
  };
  for (const element of document.querySelectorAll("body *")) {
    if (!onScreen(element)) continue;
    const style = getComputedStyle(element);
    for (const value of [
      style.backgroundImage,
      style.maskImage,
      style.getPropertyValue("-webkit-mask-image"),
    ]) {
      for (const match of value.matchAll(/url\("?([^")]+)"?\)/g)) urls.add(match[1]);
    }
  }
  const pictures = [...document.images].filter((img) => onScreen(img) && img.getAttribute("src"));
  await Promise.all([
    ...pictures.map((img) => img.decode().catch(() => undefined)),
    ...[...urls].map((url) => {
      const img = new Image();
      img.src = url;
      return img.decode().catch(() => undefined);
    }),
  ]);
  for (let round = 0; round < 10; round++) {
    const running = document.getAnimations().filter((animation) => animation.playState === "running");
    if (running.length === 0) break;
    for (const animation of running) {
      const iterations = animation.effect?.getComputedTiming().iterations ?? 1;
      if (Number.isFinite(iterations)) animation.finish();
      else animation.pause();
    }
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}

/** Puts `css` into the walk's own constructed sheet (the content policy refuses inline styles). */
export function useSheet(css: string): void {
  const holder = window as unknown as { __contrastSheet?: CSSStyleSheet };
  if (!holder.__contrastSheet) {
    holder.__contrastSheet = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, holder.__contrastSheet];
  }
  holder.__contrastSheet.replaceSync(css);
}
