/*
 * Checks that the word list screen does not send the same change twice while the first is still
 * unanswered. OwnWords is spied on, so no real list is read or written, and its answers are
 * promises the test settles by hand. That keeps the moment between tap and answer open long enough
 * for a second tap.
 */
import { fireEvent, screen } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { frame, mountPage, unmountPagesAfterEach } from "../../core/helper/testing/mount-page.tsx";
import { OwnWords } from "../../core/learning/own-words.ts";
import { Localisation } from "../../core/localisation/localisation.ts";

const { MyWordsPage } = await import("./my-words-page.tsx");

unmountPagesAfterEach();

beforeEach(() => {
  Localisation.resetForTests({ locale: { languageCode: "en", countryCode: "US" }, texts: {} });
  // Takes off the spies of an earlier test first, so call counts start from zero; the spy on
  // `list` must come after it.
  vi.restoreAllMocks();
  vi.spyOn(OwnWords, "list").mockResolvedValue([]);
});

/** A change that waits until the test lets it finish. */
function held<T>(result: T) {
  // Replaced at once, since a promise runs its executor synchronously; the empty function merely
  // gives the variable a value before that.
  let finish = () => {};
  const done = new Promise<T>((resolve) => {
    finish = () => resolve(result);
  });
  return { done, finish: () => finish() };
}

describe("the word list screen", () => {
  it("sends one pair or one pasted block once, however often it is tapped before the answer", async () => {
    const adding = held(undefined);
    const add = vi.spyOn(OwnWords, "add").mockReturnValue(adding.done);
    const pasting = held({ pairs: [{ en: "tree", ru: "дерево" }], refused: [] });
    const addBlock = vi.spyOn(OwnWords, "addBlock").mockReturnValue(pasting.done);
    await mountPage(<MyWordsPage />);

    // The textarea has the role textbox too, so the filter leaves the two single-line fields,
    // English first.
    const [en, ru] = screen.getAllByRole("textbox").filter((field) => field.tagName === "INPUT");
    fireEvent.input(en, { target: { value: "cat" } });
    fireEvent.input(ru, { target: { value: "кот" } });
    const addButton = screen.getByRole("button", { name: "add" });
    fireEvent.click(addButton);
    fireEvent.click(addButton);

    const lines = document.querySelector("textarea") as HTMLTextAreaElement;
    fireEvent.input(lines, { target: { value: "tree - дерево" } });
    const addLines = screen.getByRole("button", { name: "add_lines" });
    fireEvent.click(addLines);
    fireEvent.click(addLines);

    // Both answers were held back until here, so each second tap fell while its first request was
    // still pending.
    adding.finish();
    pasting.finish();
    await frame();
    expect(add).toHaveBeenCalledTimes(1);
    expect(addBlock).toHaveBeenCalledTimes(1);

    // Once answered, the next tap is sent again.
    fireEvent.click(addLines);
    await frame();
    expect(addBlock).toHaveBeenCalledTimes(2);
  });
});
