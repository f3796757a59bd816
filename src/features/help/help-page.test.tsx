import { fireEvent, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { CustomNavigator, navigatorInternals } from "../../core/helper/custom-navigator.ts";
import { frame, mountPage, unmountPagesAfterEach } from "../../core/helper/testing/mount-page.tsx";
import { Localisation } from "../../core/localisation/localisation.ts";
import { HelpPage } from "./help-page.tsx";

unmountPagesAfterEach();

describe("HelpPage", () => {
  it("shows the help text and closes through its back arrow", async () => {
    Localisation.resetForTests({
      locale: { languageCode: "en", countryCode: "US" },
      texts: { text_help: "First line.\n\nSecond line.", a11y_back: "Back" },
    });
    await mountPage(<p>home</p>);
    void CustomNavigator.push(<HelpPage />);
    await frame();
    expect(screen.getByText(/First line\./).textContent).toBe("First line.\n\nSecond line.");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await frame();
    expect(navigatorInternals.pages).toHaveLength(1);
    expect(screen.queryByText(/First line\./)).toBeNull();
  });
});
