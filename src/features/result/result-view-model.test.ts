import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CloudService } from "../../core/database/cloud-service.ts";
import { LocalService } from "../../core/database/local-service.ts";
import { Question } from "../../core/database/question.ts";
import { gameForEachTest, wordFiles } from "../../core/database/testing/game-fixture.ts";
import { RecordingPlayerStore } from "../../core/database/testing/recording-player-store.ts";
import { User } from "../../core/database/user.ts";
import { NotEnoughWordsError } from "../../core/database/word-draw.ts";
import { Global } from "../../core/global.ts";
import { StoreService } from "../../core/service/store-service.ts";
import type { HolderState } from "../../core/state-holder.ts";
import { box } from "../../store/index.ts";
import {
  ResultFailState,
  ResultGetDataState,
  ResultInitialState,
  ResultLoadingChangeLevelState,
  ResultLoadingState,
  ResultSuccessState,
} from "./result-state.ts";
import { ResultViewModel } from "./result-view-model.ts";

gameForEachTest({ files: wordFiles(40) });
/** A guest's id, shaped as the game makes them. */
const ME = "5e8f2a1c-3b4d-4e6f-8a9b-0c1d2e3f4a5b";
let users: RecordingPlayerStore;

beforeEach(async () => {
  users = new RecordingPlayerStore();
  users.docs.set(ME, {
    records: { "1": 0 },
    currentLevel: 1,
    inviteCode: "AAAAAA",
    totalInvited: 0,
    isLoggedIn: false,
  });
  CloudService.use(users);
  Global.appId = ME;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Collects the names of the states a holder delivers. */
function recordStates(holder: ResultViewModel): string[] {
  const names: string[] = [];
  holder.subscribe((state: HolderState) => names.push(state.constructor.name));
  return names;
}

const questions = () => box<Question>("questionsBox");

describe("level game preparation", () => {
  it.each([
    [1, 3],
    [7, 9],
    [13, 15],
  ])(
    "level %i gives %i questions with distinct English words, none used, all isTrue false",
    async (level, count) => {
      for (let i = 0; i < 10; i++) await StoreService.wordsBox.put(`w${i}`, { ru: `с${i}`, en: `w${i}` });
      const holder = new ResultViewModel();
      await holder.getLevel(level);
      const stored = questions().values;
      expect(stored).toHaveLength(count);
      expect(new Set(stored.map((q) => q.value.en)).size).toBe(count);
      expect(stored.every((q) => !q.isTrue && !StoreService.wordsBox.containsKey(q.value.en))).toBe(true);
      expect(questions().keys).toEqual(Array.from({ length: count }, (_, i) => i));
    },
  );

  it("serves the game's words in the order chosen before the file write is done, and clears the previous game", async () => {
    const first = new ResultViewModel();
    await first.getLevel(13);
    const holder = new ResultViewModel();
    await holder.getLevel(1);
    const fetched = holder.fetchData();
    expect(fetched).toHaveLength(3);
    expect(fetched).toEqual(questions().values.map((q) => q.value));
    expect(new ResultViewModel().fetchData()).toEqual(fetched);
  });

  it("shows words in the interface language and flips one with two states each time", async () => {
    Global.language = "ru";
    const holder = new ResultViewModel();
    await holder.getLevel(2);
    const states = recordStates(holder);
    await holder.getData();
    expect(holder.isEnglish).toEqual([false, false, false, false]);
    holder.changeLanguage(2);
    expect(holder.isEnglish).toEqual([false, false, true, false]);
    holder.changeLanguage(2);
    expect(holder.isEnglish).toEqual([false, false, false, false]);
    expect(states).toEqual(Array(3).fill(["ResultLoadingState", "ResultGetDataState"]).flat());
    expect(holder.state).toEqual(new ResultGetDataState(holder.wordPairs, holder.isEnglish));
    expect(() => holder.changeLanguage(4)).toThrow(RangeError);
  });

  it("gives empty lists for an empty box", async () => {
    await questions().clear();
    const holder = new ResultViewModel();
    await holder.getData();
    expect(holder.state).toBeInstanceOf(ResultGetDataState);
    expect([holder.wordPairs, holder.isEnglish, holder.fetchData()]).toEqual([[], [], []]);
  });

  it("still fills the box when the screen closed during preparation, delivering nothing", async () => {
    const holder = new ResultViewModel();
    const states = recordStates(holder);
    const pending = holder.getLevel(3);
    holder.close();
    await pending;
    await holder.getData();
    expect(questions().length).toBe(5);
    expect(states).toEqual([]);
    expect(holder.state).toBeInstanceOf(ResultInitialState);
  });

  it("ends with the error when the words cannot be loaded, the box refuses to clear, or too few are left", async () => {
    const holder = new ResultViewModel();
    const states = recordStates(holder);
    vi.spyOn(LocalService, "words", "get").mockRejectedValueOnce(new SyntaxError("bad list"));
    await expect(holder.getLevel(1)).rejects.toThrow("bad list");
    vi.spyOn(questions(), "clear").mockRejectedValueOnce(new Error("disk gone"));
    await expect(holder.getLevel(1)).rejects.toThrow("disk gone");
    for (let i = 0; i < 30; i++) await StoreService.wordsBox.put(`w${i}`, { ru: "", en: `w${i}` });
    await expect(holder.getLevel(13)).rejects.toThrow(NotEnoughWordsError);
    expect(states).toEqual([]);
  });

  it("draws right after a win that started a clearing, before the clearing is done", async () => {
    // 26 of 40 used: the next word leaves fewer than 15 unused and queues the clearing.
    for (let i = 0; i < 26; i++) await StoreService.checkWord({ ru: "", en: `w${i}` });
    await StoreService.checkWord({ ru: "", en: "w26" });
    await new ResultViewModel().getLevel(13);
    expect(questions().length).toBe(15);
  });
});

describe("game outcome", () => {
  async function win(level: number, user: User, words = 3): Promise<ResultViewModel> {
    Global.user = user;
    await questions().clear();
    await questions().addAll(
      Array.from({ length: words }, (_, i) => new Question({ ru: `с${i}`, en: `w${i}` }, false)),
    );
    const holder = new ResultViewModel();
    await holder.plusLevel(level);
    return holder;
  }

  const player = (currentLevel: number, records: [number, number][]) =>
    new User({
      currentLevel,
      records: new Map(records),
      inviteCode: "AAAAAA",
      totalInvited: 0,
      isLoggedIn: false,
    });

  it.each([
    [
      "the tenth win unlocks the next level",
      1,
      [[1, 9]],
      1,
      2,
      [
        [1, 10],
        [2, 0],
      ],
    ],
    ["the ninth win unlocks nothing", 1, [[1, 8]], 1, 1, [[1, 9]]],
    [
      "wins on a lower level unlock nothing",
      2,
      [
        [1, 10],
        [2, 3],
      ],
      1,
      2,
      [
        [1, 11],
        [2, 3],
      ],
    ],
    [
      "level 12 unlocks the last level",
      12,
      [[12, 9]],
      12,
      13,
      [
        [12, 10],
        [13, 0],
      ],
    ],
    ["nothing lies above level 13", 13, [[13, 9]], 13, 13, [[13, 10]]],
  ] as const)("%s", async (_name, current, records, level, nextLevel, nextRecords) => {
    const user = player(
      current,
      records.map(([l, w]) => [l, w]),
    );
    const holder = await win(level, user);
    expect(user.currentLevel).toBe(nextLevel);
    expect([...(user.records ?? [])]).toEqual(nextRecords);
    expect(holder.state).toBeInstanceOf(ResultSuccessState);
    expect(users.docs.get(ME)).toMatchObject({
      currentLevel: nextLevel,
      records: Object.fromEntries(nextRecords.map(([l, w]) => [String(l), w])),
    });
  });

  it("records each word as used, in order, before the cloud write", async () => {
    const order: string[] = [];
    vi.spyOn(StoreService, "checkWord").mockImplementation(async (pair) => {
      order.push(pair.en);
    });
    vi.spyOn(CloudService, "updateUser").mockImplementation(async () => {
      order.push("cloud");
      return new User();
    });
    await win(1, player(1, [[1, 0]]), 7);
    expect(order).toEqual(["w0", "w1", "w2", "w3", "w4", "w5", "w6", "cloud"]);
  });

  it("keeps the changes in memory and emits nothing when the cloud write fails", async () => {
    users.refuseWhen((r) => r.op === "update");
    const user = player(1, [[1, 9]]);
    Global.user = user;
    const holder = new ResultViewModel();
    const states = recordStates(holder);
    await expect(holder.plusLevel(1)).rejects.toThrow(/Refused/);
    expect(states).toEqual([]);
    expect(user.currentLevel).toBe(2);
    expect([...(user.records ?? [])]).toEqual([
      [1, 10],
      [2, 0],
    ]);
  });

  it("refuses a level that was never unlocked", async () => {
    Global.user = player(1, [[1, 0]]);
    await expect(new ResultViewModel().plusLevel(3)).rejects.toThrow(/never unlocked/);
  });

  it("records nothing for a lost game", async () => {
    Global.user = player(1, [[1, 0]]);
    const holder = new ResultViewModel();
    const states = recordStates(holder);
    await holder.lose();
    expect(states).toEqual(["ResultLoadingChangeLevelState", "ResultFailState"]);
    expect(holder.state).toBeInstanceOf(ResultFailState);
    expect(users.requests).toEqual([]);
    expect(StoreService.wordsBox.isEmpty).toBe(true);
    expect(new ResultLoadingChangeLevelState().equals(new ResultLoadingState())).toBe(false);
  });
});
