import { h, render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { WordList } from "./word-list.tsx";
import "./game.css";

const host = document.createElement("div");
host.style.width = "400px";
document.body.append(host);

afterEach(() => render(null, host));

function rowsOf(tall: boolean) {
  render(
    h(WordList, {
      words: { kind: "words", wordPairs: [{ ru: "кот", en: "cat" }], isEnglish: [true] },
      tall,
      onSpeak: () => {},
      onFlip: () => {},
    }),
    host,
  );
  const row = host.querySelector(".game-row") as HTMLElement;
  const box = host.querySelector(".box-label-item") as HTMLElement;
  return { row: row.getBoundingClientRect().height, box: box.getBoundingClientRect().height };
}

describe("WordList", () => {
  it("keeps the labelled box a 44-px target, also in the taller landscape rows of the custom game", () => {
    expect(rowsOf(false)).toEqual({ row: 44, box: 44 });
    expect(rowsOf(true)).toEqual({ row: 60, box: 44 });
  });
});
