import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { CustomNavigator, navigatorInternals } from "../../core/helper/custom-navigator.ts";
import { NavigatorHost } from "../../core/helper/navigator-host.tsx";
import { Localisation } from "../../core/localisation/localisation.ts";
import { HelpPage } from "./help-page.tsx";

/** The view layer runs effects after a frame; this is long enough for one. */
const FRAME_MS = 50;

async function frame(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, FRAME_MS)));
}

async function show(page: VNode): Promise<void> {
  render(<NavigatorHost initial={page} guardHistory={false} />);
  await frame();
}

afterEach(async () => {
  cleanup();
  await frame();
});

describe("HelpPage", () => {
  it("shows the help text and closes through its back arrow", async () => {
    Localisation.resetForTests({
      locale: { languageCode: "en", countryCode: "US" },
      texts: { text_help: "First line.\n\nSecond line.", a11y_back: "Back" },
    });
    await show(<p>home</p>);
    void CustomNavigator.push(<HelpPage />);
    await frame();
    expect(screen.getByText(/First line\./).textContent).toBe("First line.\n\nSecond line.");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await frame();
    expect(navigatorInternals.pages).toHaveLength(1);
    expect(screen.queryByText(/First line\./)).toBeNull();
  });
});
