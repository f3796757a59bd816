import { describe, expect, it } from "vitest";
import type { Config } from "../../core/database/config.ts";
import { gameForEachTest } from "../../core/database/testing/game-fixture.ts";
import { Global } from "../../core/global.ts";
import { box } from "../../store/index.ts";
import { CustomizeViewModel } from "./customize-view-model.ts";

const game = gameForEachTest();

const settings = () => [Global.questionsCount, Global.questionsTime, Global.delayTime];

function watch(holder: CustomizeViewModel): string[] {
  const names: string[] = [];
  holder.subscribe((state) => names.push(state.constructor.name));
  return names;
}

describe("CustomizeViewModel", () => {
  it("starts from the first-start values and emits loading then change on every tap, even at the floor", () => {
    const holder = new CustomizeViewModel();
    const states = watch(holder);
    expect(settings()).toEqual([5, 20, 10]);
    expect(holder.state.constructor.name).toBe("CustomizeInitialState");
    Global.delayTime = 1;
    holder.decrementTimeDelay();
    expect(Global.delayTime).toBe(1);
    holder.incrementTimeDelay();
    expect(Global.delayTime).toBe(2);
    expect(states).toEqual(Array(2).fill(["CustomizeLoadingState", "CustomizeChangeState"]).flat());
  });

  it.each([
    ["incrementNumberQuestion", [6, 20, 10]],
    ["decrementNumberQuestion", [4, 20, 10]],
    ["incrementTimeQuestion", [5, 21, 10]],
    ["decrementTimeQuestion", [5, 19, 10]],
    ["incrementTimeDelay", [5, 20, 11]],
    ["decrementTimeDelay", [5, 20, 9]],
  ] as const)("%s changes only its own setting by one", (operation, expected) => {
    new CustomizeViewModel()[operation]();
    expect(settings()).toEqual(expected);
  });

  it.each([
    ["incrementNumberQuestion", "questionsCount", 50],
    ["incrementTimeQuestion", "questionsTime", 600],
    ["incrementTimeDelay", "delayTime", 600],
  ] as const)("%s stops at %s = %i", (operation, global, max) => {
    Global[global] = max - 1;
    const holder = new CustomizeViewModel();
    holder[operation]();
    holder[operation]();
    expect(Global[global]).toBe(max);
  });

  it("throws the changes away on leaving", () => {
    const holder = new CustomizeViewModel();
    for (let i = 0; i < 3; i++) holder.incrementNumberQuestion();
    expect(Global.questionsCount).toBe(8);
    holder.resetData();
    expect(settings()).toEqual([5, 20, 10]);
  });

  it("stores the values on begin, and they survive a restart", async () => {
    const holder = new CustomizeViewModel();
    const states = watch(holder);
    for (let i = 0; i < 3; i++) holder.incrementNumberQuestion();
    holder.changeData();
    expect(states.slice(-2)).toEqual(["CustomizeLoadingState", "CustomizeChangeState"]);
    expect(box<Config>("configBox").values[0].questionsCount).toBe(8);
    await game.restart();
    expect(settings()).toEqual([8, 20, 10]);
    expect(box("configBox").length).toBe(1);
  });
});
