import { describe, expect, it } from "vitest";
import { installBackGuard } from "./back-guard.ts";

/** A window with an in-memory history: go() moves the index and fires popstate like a browser. */
class FakeWindow extends EventTarget {
  entries: unknown[] = [null];
  index = 0;
  left = false;
  readonly history = {
    get state(): unknown {
      return this.owner.entries[this.owner.index];
    },
    owner: this as FakeWindow,
    pushState(state: unknown) {
      const w = this.owner;
      w.entries = [...w.entries.slice(0, w.index + 1), state];
      w.index = w.entries.length - 1;
    },
    go(delta: number) {
      const w = this.owner;
      const target = w.index + delta;
      if (target < 0) {
        w.left = true;
        return;
      }
      if (target >= w.entries.length) return;
      w.index = target;
      w.dispatchEvent(Object.assign(new Event("popstate"), { state: w.entries[target] }));
    },
  };
  back() {
    this.history.go(-1);
  }
}

function setup(answers: boolean[]) {
  const win = new FakeWindow();
  const asked: number[] = [];
  installBackGuard(win as unknown as Window, () => {
    asked.push(asked.length);
    return answers.shift() ?? false;
  });
  return { win, asked };
}

describe("installBackGuard", () => {
  it("keeps one guard entry and restores it when the page refuses the back action", () => {
    const { win, asked } = setup([false, false]);
    expect(win.entries).toHaveLength(2);
    win.back();
    win.back();
    expect(asked).toHaveLength(2);
    expect(win.entries).toHaveLength(2);
    expect(win.index).toBe(1);
  });

  it("leaves the app past the guard when the root lets the action through", () => {
    const { win } = setup([true]);
    win.back();
    expect(win.left).toBe(true);
  });

  it("treats Escape as back, and leaves past both entries when let through", () => {
    const { win, asked } = setup([false, true]);
    win.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    win.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    expect(asked).toHaveLength(1);
    expect(win.index).toBe(1);
    win.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(win.left).toBe(true);
  });

  it("does not stack a second guard after a reload, and ignores moving forward onto it", () => {
    const win = new FakeWindow();
    win.history.pushState({ tamselGuard: true });
    let asked = 0;
    installBackGuard(win as unknown as Window, () => {
      asked++;
      return false;
    });
    expect(win.entries).toHaveLength(2);
    win.dispatchEvent(Object.assign(new Event("popstate"), { state: { tamselGuard: true } }));
    expect(asked).toBe(0);
    win.history.go(-1);
    expect(asked).toBe(1);
  });
});
