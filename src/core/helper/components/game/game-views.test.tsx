import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WordPair } from "../../../database/word-pair.ts";
import { Global, resetGlobals } from "../../../global.ts";
import { Localisation } from "../../../localisation/localisation.ts";
import { setLogSink } from "../../../log.ts";
import { Vibration } from "../../../platform/vibration.ts";
import { HolderState, StateHolder } from "../../../state-holder.ts";
import { CustomNavigator } from "../../custom-navigator.ts";
import { CustomToast } from "../../custom-toast.ts";
import { NavigatorHost } from "../../navigator-host.tsx";
import type { ResultConfig } from "./result-view.tsx";

const speech = vi.hoisted(() => ({ spoken: [] as string[][], disposed: 0 }));
vi.mock("../theme-name.ts", () => ({ currentThemeName: () => "normal" }));
vi.mock("../../../platform/asset-bundle.ts", () => ({ assetUrl: (path: string) => `/${path}` }));
vi.mock("../../../service/voice-service.ts", () => ({
  VoiceService: {
    init: () => {},
    speak: async (text: string, language: string) => {
      speech.spoken.push([text, language]);
    },
    dispose: () => {
      speech.disposed += 1;
    },
  },
}));

const { MemoriseView } = await import("./memorise-view.tsx");
const { WaitingView } = await import("./waiting-view.tsx");
const { AnswerView } = await import("./answer-view.tsx");
const { ResultView } = await import("./result-view.tsx");
const { GamePreparation } = await import("./game-preparation.ts");

class Loading extends HolderState {}
class Data extends HolderState {
  constructor(
    readonly wordPairs: WordPair[],
    readonly isEnglish: boolean[],
  ) {
    super();
  }
  override props() {
    return [this.wordPairs, this.isEnglish];
  }
}
class Initial extends HolderState {}

const WORDS: WordPair[] = [
  { ru: "дом", en: "house" },
  { ru: "кот", en: "cat" },
  { ru: "лес", en: "forest" },
];

class FakeWords extends StateHolder<HolderState> {
  readonly isEnglish: boolean[] = [];
  constructor() {
    super(new Initial());
  }
  async getData() {
    this.emit(new Loading());
    this.isEnglish.push(...WORDS.map(() => false));
    this.emit(new Data(WORDS, this.isEnglish));
  }
  changeLanguage(i: number) {
    this.emit(new Loading());
    this.isEnglish[i] = !this.isEnglish[i];
    this.emit(new Data(WORDS, this.isEnglish));
  }
  fetchData() {
    return WORDS;
  }
}

const view = (state: HolderState) =>
  state instanceof Loading
    ? ({ kind: "loading" } as const)
    : state instanceof Data
      ? ({ kind: "words", wordPairs: state.wordPairs, isEnglish: state.isEnglish } as const)
      : ({ kind: "none" } as const);

const log: string[] = [];
const Next = ({ name }: { name: string }) => <p>{name}</p>;
const goTo = (name: string) => () => {
  log.push(name);
  CustomNavigator.pushReplacement(<Next name={name} />);
};

/** Effects run after a frame; one fake frame lets the screen's effects (its ticker) start. */
const FRAME_MS = 20;

async function show(page: preact.VNode) {
  render(<NavigatorHost initial={page} guardHistory={false} />);
  await tick(FRAME_MS);
}

async function tick(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function back() {
  act(() => {
    CustomNavigator.handleBack();
  });
}

beforeEach(() => {
  vi.useFakeTimers({ now: 100_000 });
  log.length = 0;
  speech.spoken.length = 0;
  Localisation.resetForTests({
    locale: { languageCode: "en", countryCode: "US" },
    texts: {
      next_result: "Next",
      verify: "Check",
      back_handle: "Press back again",
      back_handle_result_customize: "Press back again",
      a11y_leave_game: "Leave the game",
      a11y_to_map: "Back to the map",
      a11y_to_rules: "Back to My rules",
      SUCCESS: "Well done",
      FAIL: "No",
      error_words_not_drawn: "No words, no game",
    },
  });
  Global.language = "ru";
  Global.user = { currentLevel: 5, records: new Map([[5, 3]]) } as typeof Global.user;
});

afterEach(async () => {
  cleanup();
  // Let the view layer's scheduled frame run under the fake clock before it is uninstalled.
  await tick(FRAME_MS);
  CustomToast.resetForTests();
  GamePreparation.resetForTests();
  resetGlobals();
  vi.useRealTimers();
});

function memoriseWith(leave: () => void, seconds = 60, prepare: () => Promise<void> = async () => {}) {
  return (
    <MemoriseView
      createHolder={() => new FakeWords()}
      prepare={prepare}
      view={view}
      seconds={seconds}
      remainingWins={7}
      circleColor="blue"
      buttonKey="next_result"
      tallRowsInLandscape={false}
      next={goTo("timer")}
      leave={leave}
    />
  );
}

/** A level result over WORDS; `props` sets what a case is about. */
function resultWith(leave: () => void, props: Partial<ResultConfig<HolderState, FakeWords>> = {}) {
  return (
    <ResultView
      answers={["house", "cat", "forest"]}
      createHolder={() => new FakeWords()}
      fetchData={(holder: FakeWords) => holder.fetchData()}
      listTop={{ normal: 0, fantasy: 0 }}
      reserveDecoration={true}
      leavingFlag={false}
      hub="map"
      onContinue={() => {}}
      leave={leave}
      {...props}
    />
  );
}

function memorise(seconds = 12) {
  return show(memoriseWith(goTo("home"), seconds));
}

describe("MemoriseView", () => {
  it("counts 00:12 down and gives way one tick after 00:00", async () => {
    await memorise();
    expect(screen.getByRole("timer").textContent).toBe("00:12");
    await tick(12_000 - FRAME_MS);
    expect(screen.getByRole("timer").textContent).toBe("00:00");
    expect(log).toEqual([]);
    await tick(1_000);
    expect(log).toEqual(["timer"]);
    expect(speech.disposed).toBeGreaterThan(0);
  });

  it("speaks a word in its shown language and flips only the tapped row", async () => {
    await memorise();
    fireEvent.click(screen.getByText("кот"));
    fireEvent.click(screen.getAllByRole("button", { name: /a11y_switch_language/ })[2]);
    expect(screen.getByText("forest")).toBeTruthy();
    expect(screen.getByText("дом")).toBeTruthy();
    fireEvent.click(screen.getByText("forest"));
    expect(speech.spoken).toEqual([
      ["кот", "ru-RU"],
      ["forest", "en-US"],
    ]);
  });

  it("skips ahead once on the button, even when the countdown also ends", async () => {
    await memorise(0);
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await tick(3_000);
    expect(log).toEqual(["timer"]);
  });

  it("starts no game when the words cannot be drawn: a notice, and back where it came from", async () => {
    const logged: string[] = [];
    const restoreLog = setLogSink((line) => logged.push(line));
    await show(memoriseWith(goTo("home"), 60, () => Promise.reject(new Error("no word list"))));
    await tick(FRAME_MS);
    expect(log).toEqual(["home"]);
    expect(CustomToast.current?.message).toBe("No words, no game");
    expect(logged).toEqual(["preparing the words failed: Error: no word list"]);
    restoreLog();
  });

  it("follows the back rule: notice, then leave within the window, a late press restarts it", async () => {
    await memorise(60);
    back();
    expect(CustomToast.current?.message).toBe("Press back again");
    await tick(3_000);
    back();
    expect(log).toEqual([]);
    await tick(1_000);
    back();
    expect(log).toEqual(["home"]);
  });
});

describe("WaitingView", () => {
  it("vibrates once for 1000 ms after 00:00, then moves on", async () => {
    const calls: (number | undefined)[] = [];
    const restore = Vibration.use({
      hasCustomVibrationsSupport: async () => true,
      vibrate: (ms) => calls.push(ms),
    });
    await show(<WaitingView seconds={10} next={goTo("answers")} leave={goTo("home")} />);
    await tick(10_000 - FRAME_MS);
    expect(screen.getByRole("timer").textContent).toBe("00:00");
    await tick(1_000);
    expect(calls).toEqual([1000]);
    expect(log).toEqual(["answers"]);
    restore();
  });

  it("without chosen lengths vibrates twice half a second apart and moves on after", async () => {
    const calls: (number | undefined)[] = [];
    const restore = Vibration.use({
      hasCustomVibrationsSupport: async () => false,
      vibrate: (ms) => calls.push(ms),
    });
    await show(<WaitingView seconds={1} next={goTo("answers")} leave={goTo("home")} />);
    await tick(2_000 - FRAME_MS);
    expect(calls).toEqual([undefined]);
    expect(log).toEqual([]);
    await tick(500);
    expect(calls).toEqual([undefined, undefined]);
    expect(log).toEqual(["answers"]);
    restore();
  });
});

/** The answer screen of a level game, left for the home screen. */
function answerView(count: number, next: (answers: string[]) => void) {
  return (
    <AnswerView count={count} withHeader={false} noticeKey="back_handle" next={next} leave={goTo("home")} />
  );
}

describe("AnswerView", () => {
  it("hands over trimmed answers, untouched fields empty", async () => {
    let handed: string[] = [];
    await show(
      answerView(3, (answers) => {
        handed = answers;
      }),
    );
    const fields = screen.getAllByRole("textbox");
    expect(fields).toHaveLength(3);
    fireEvent.input(fields[0], { target: { value: "  house " } });
    fireEvent.keyDown(fields[0], { key: "Enter" });
    expect(document.activeElement).toBe(fields[1]);
    fireEvent.click(screen.getByRole("button", { name: "Check" }));
    await tick(0);
    expect(handed).toEqual(["house", "", ""]);
  });

  it("checks the answers on the last field's Enter, once", async () => {
    const handed: string[][] = [];
    await show(answerView(2, (answers) => handed.push([...answers])));
    const fields = screen.getAllByRole("textbox");
    fireEvent.input(fields[1], { target: { value: "cat" } });
    fireEvent.keyDown(fields[1], { key: "Enter" });
    fireEvent.keyDown(fields[1], { key: "Enter" });
    await tick(0);
    expect(handed).toEqual([["", "cat"]]);
  });

  it("stays on the map when the player leaves while a Check still waits for the draw", async () => {
    let finishDraw: () => void = () => {};
    GamePreparation.begin(
      new Promise<void>((resolve) => {
        finishDraw = resolve;
      }),
    );
    let handed: string[] | undefined;
    await show(
      answerView(1, (answers) => {
        handed = answers;
      }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Check" }));
    fireEvent.click(screen.getByRole("button", { name: "Leave the game" }));
    finishDraw();
    await tick(0);
    expect(handed).toBeUndefined();
    expect(log).toEqual(["home"]);
  });

  it("judges nothing when this game's words were never drawn (the player skipped ahead of a failed draw)", async () => {
    const restoreLog = setLogSink(() => {});
    let failDraw: (error: Error) => void = () => {};
    // The draw is still running when the player skips to the waiting screen, and fails later.
    await show(
      memoriseWith(
        goTo("home"),
        60,
        () =>
          new Promise((_, reject) => {
            failDraw = reject;
          }),
      ),
    );
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await tick(FRAME_MS);
    failDraw(new Error("the box would not clear"));
    await tick(FRAME_MS);
    expect(log).toEqual(["timer"]);
    let handed: string[] | undefined;
    CustomNavigator.pushReplacement(
      answerView(1, (answers) => {
        handed = answers;
      }),
    );
    await tick(FRAME_MS);
    fireEvent.click(screen.getByRole("button", { name: "Check" }));
    await tick(0);
    expect(handed).toBeUndefined();
    expect(log).toEqual(["timer", "home"]);
    expect(CustomToast.current?.message).toBe("No words, no game");
    restoreLog();
  });
});

describe("ResultView", () => {
  it("shows the verdict and a mark per row before recording, then records once", async () => {
    const recorded: boolean[] = [];
    let stored = () => {};
    await show(
      resultWith(goTo("home"), {
        answers: ["hpuse", "dog", "лес"],
        record: (_holder, won) => {
          recorded.push(won);
          return new Promise<void>((resolve) => {
            stored = resolve;
          });
        },
        timeLine: "00:28",
        onContinue: goTo("next"),
      }),
    );
    expect(screen.getByRole("heading").textContent).toBe("No");
    const marks = [...document.querySelectorAll("[data-mark]")].map((row) => row.getAttribute("data-mark"));
    expect(marks).toEqual(["check", "cross", "check"]);
    expect(screen.getByText("00:28")).toBeTruthy();
    expect(recorded).toEqual([false]);
    // The button says it cannot act until the outcome is stored.
    const button = () => document.querySelector(".game-frame__button")?.getAttribute("aria-busy");
    expect(button()).toBe("true");
    stored();
    await tick(0);
    expect(button()).toBe("false");
  });
});

describe("the back rule on the game screens", () => {
  /** Counts the choices to leave without navigating, so the screen stays to answer more presses. */
  const leave = () => log.push("leave");
  const noop = () => {};
  it.each([
    ["memorise", () => memoriseWith(leave)],
    ["waiting", () => <WaitingView seconds={60} next={noop} leave={leave} />],
    [
      "answer",
      () => <AnswerView count={3} withHeader={false} noticeKey="back_handle" next={noop} leave={leave} />,
    ],
    [
      "custom result",
      () =>
        resultWith(leave, {
          listTop: { normal: 20, fantasy: 85 },
          reserveDecoration: false,
          leavingFlag: true,
          hub: "rules",
        }),
    ],
  ])("%s: a 2 s notice; once leaving, more presses do nothing", async (_, page) => {
    await show(page());
    back();
    const notice = CustomToast.current;
    expect(notice?.message).toBe("Press back again");
    await tick(1_000);
    back();
    await tick(500);
    back();
    expect(log).toEqual(["leave"]);
    // The notice of the first press stays 2 s; a press after the window shows no new one.
    await tick(499);
    expect(CustomToast.current).toBe(notice);
    await tick(1);
    expect(CustomToast.current).toBeUndefined();
    await tick(500);
    back();
    expect(CustomToast.current).toBeUndefined();
    expect(log).toEqual(["leave"]);
  });

  it.each([
    ["memorise", "Leave the game", () => memoriseWith(goTo("home"))],
    ["waiting", "Leave the game", () => <WaitingView seconds={60} next={noop} leave={goTo("home")} />],
    ["answer", "Leave the game", () => answerView(3, noop)],
    ["result", "Back to the map", () => resultWith(goTo("home"))],
  ])("%s: the visible way out leaves once, as the double back does", async (_, name, page) => {
    await show(page());
    const control = screen.getByRole("button", { name });
    fireEvent.click(control);
    fireEvent.click(control);
    back();
    back();
    expect(log).toEqual(["home"]);
    expect(screen.getByText("home")).toBeTruthy();
  });

  it("takes its notice down with the screen it leaves, but not a newer notice of another", async () => {
    for (const other of [undefined, "Level locked"]) {
      await show(answerView(3, noop));
      back();
      expect(CustomToast.current?.message).toBe("Press back again");
      if (other) CustomToast.toast(other);
      back();
      expect(screen.getByText("home")).toBeTruthy();
      expect(CustomToast.current?.message, other).toBe(other);
      cleanup();
      CustomToast.resetForTests();
    }
  });
});
