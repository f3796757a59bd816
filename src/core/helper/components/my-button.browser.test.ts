import { h, render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { MyButton } from "./my-button.tsx";

const host = document.createElement("div");
document.body.append(host);

afterEach(() => render(null, host));

function button(label: string, height: number, width: number) {
  host.style.width = `${width}px`;
  render(h(MyButton, { label, height, onClick: () => {} }), host);
  const element = host.querySelector(".my-button") as HTMLElement;
  const text = host.querySelector(".my-button__label") as HTMLElement;
  return { element, text, lineHeight: Number.parseFloat(getComputedStyle(text).lineHeight) };
}

describe("MyButton", () => {
  it.each([
    [60, "30px"],
    [50, "25px"],
  ])("%i high has ends of radius %s", (height, radius) => {
    const { element } = button("Next", height, 300);
    expect(element.getBoundingClientRect().height).toBe(height);
    expect(getComputedStyle(element).borderTopLeftRadius).toBe(radius);
    expect(getComputedStyle(element).borderBottomRightRadius).toBe(radius);
  });

  it("keeps a label that does not fit at 18 px and wraps it, breaking a long word", () => {
    const { text, lineHeight } = button("Unbreakablewordforthebutton", 60, 150);
    expect(getComputedStyle(text).fontSize).toBe("18px");
    expect(text.getBoundingClientRect().height).toBeGreaterThanOrEqual(2 * lineHeight - 1);
    expect(text.getBoundingClientRect().width).toBeLessThanOrEqual(150);
  });
});
