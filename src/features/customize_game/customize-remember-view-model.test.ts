import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalService } from "../../core/database/local-service.ts";
import type { Question } from "../../core/database/question.ts";
import { gameForEachTest, wordFiles } from "../../core/database/testing/game-fixture.ts";
import { NotEnoughWordsError } from "../../core/database/word-draw.ts";
import { Global } from "../../core/global.ts";
import { StoreService } from "../../core/service/store-service.ts";
import { box } from "../../store/index.ts";
import { ResultViewModel } from "../result/result-view-model.ts";
import { CustomizeRememberGetDataState } from "./customize-remember-state.ts";
import { CustomizeRememberViewModel } from "./customize-remember-view-model.ts";

const game = gameForEachTest({ startFirst: false });

function start(words: number): Promise<void> {
  return game.restart(wordFiles(words));
}

afterEach(() => {
  vi.restoreAllMocks();
});

const questions = () => box<Question>("questionsBox");

describe("custom game preparation", () => {
  it.each([5, 1])("stores exactly %i questions, all isTrue false", async (count) => {
    await start(30);
    Global.questionsCount = count;
    await new CustomizeRememberViewModel().getLevel();
    expect(questions().length).toBe(count);
    expect(questions().values.every((q) => q.isTrue === false)).toBe(true);
  });

  it("never draws a word twice in one list, and fails clearly when the list is too short", async () => {
    await start(5);
    Global.questionsCount = 5;
    await new CustomizeRememberViewModel().getLevel();
    expect(new Set(questions().values.map((q) => q.value.en)).size).toBe(5);
    Global.questionsCount = 6;
    await expect(new CustomizeRememberViewModel().getLevel()).rejects.toThrow(NotEnoughWordsError);
  });

  it("may use recorded words and records nothing new", async () => {
    await start(2);
    await StoreService.wordsBox.put("w0", { ru: "с0", en: "w0" });
    await StoreService.wordsBox.put("w1", { ru: "с1", en: "w1" });
    Global.questionsCount = 2;
    await new CustomizeRememberViewModel().getLevel();
    expect(
      questions()
        .values.map((q) => q.value.en)
        .sort(),
    ).toEqual(["w0", "w1"]);
    expect(StoreService.wordsBox.keys).toEqual(["w0", "w1"]);
  });

  it("replaces a level game's questions and shows them with the custom states", async () => {
    await start(30);
    await new ResultViewModel().getLevel(13);
    Global.questionsCount = 2;
    Global.language = "en";
    const holder = new CustomizeRememberViewModel();
    await holder.getLevel();
    await holder.getData();
    expect(questions().keys).toEqual([0, 1]);
    expect(holder.state).toEqual(new CustomizeRememberGetDataState(holder.fetchData(), [true, true]));
    holder.changeLanguage(0);
    expect(holder.isEnglish).toEqual([false, true]);
  });

  it.each([
    ["level", () => new ResultViewModel().getLevel(1)],
    ["custom", () => new CustomizeRememberViewModel().getLevel()],
  ])("does not start a %s game whose words were refused by the disk", async (_, prepare) => {
    await start(30);
    vi.spyOn(questions(), "addAll").mockRejectedValueOnce(new DOMException("full", "QuotaExceededError"));
    await expect(prepare()).rejects.toThrow("full");
    expect(questions().length).toBe(0); // no earlier game's words to be judged against either
  });

  it("ends with the error when the word list cannot be loaded", async () => {
    await start(3);
    vi.spyOn(LocalService, "words", "get").mockRejectedValueOnce(new Error("no list"));
    await expect(new CustomizeRememberViewModel().getLevel()).rejects.toThrow("no list");
  });
});
