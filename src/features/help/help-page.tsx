import { useLayoutEffect, useRef } from "preact/hooks";
import { BackButton } from "../../core/helper/components/back-button.tsx";
import { tr } from "../../core/localisation/localisation.ts";
import "./help-page.css";

/** The designed size of the help text. */
export const HELP_TEXT_SIZE = 18;
/** The smallest size it shrinks to on a small screen; below it the page scrolls instead. */
export const HELP_TEXT_MIN_SIZE = 14;

/**
 * The largest size from `HELP_TEXT_SIZE` down to `HELP_TEXT_MIN_SIZE`, in steps of 1, at which
 * the text fits its box; the minimum when none does (the box then scrolls).
 */
export function fitHelpText(box: HTMLElement, text: HTMLElement): number {
  for (let size = HELP_TEXT_SIZE; size > HELP_TEXT_MIN_SIZE; size--) {
    text.style.fontSize = `${size}px`;
    if (box.scrollHeight <= box.clientHeight) return size;
  }
  text.style.fontSize = `${HELP_TEXT_MIN_SIZE}px`;
  return HELP_TEXT_MIN_SIZE;
}

/** How to play: one translated text under a back arrow, on the theme's background. */
export function HelpPage() {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLParagraphElement>(null);
  const help = tr("text_help");

  // Cut-off text cannot be read: the text shrinks to fit, and where even the smallest readable
  // size does not fit (a small phone in Russian, any phone in landscape) its box scrolls.
  useLayoutEffect(() => {
    const refit = () => {
      if (box.current && text.current) fitHelpText(box.current, text.current);
    };
    refit();
    window.addEventListener("resize", refit);
    // A face that arrives after the first fit changes how much room the text takes.
    const fonts = document.fonts as FontFaceSet | undefined;
    fonts?.addEventListener("loadingdone", refit);
    return () => {
      window.removeEventListener("resize", refit);
      fonts?.removeEventListener("loadingdone", refit);
    };
  }, [help]);

  return (
    <main class="help-page screen-background">
      <BackButton class="help-page__back" />
      <h1 class="visually-hidden">{tr("a11y_help")}</h1>
      <div ref={box} class="help-page__scroll">
        <p ref={text} class="help-page__text">
          {help}
        </p>
      </div>
    </main>
  );
}
