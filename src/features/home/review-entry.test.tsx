/*
 * Renders the Review entry against a mocked count and drives recounts through the minute timer and
 * the captured change listener. The settings hint is fixed at 2 and the frame wait resolves at
 * once, so counting starts as soon as the entry mounts.
 */
import { act, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { frame } from "../../core/helper/testing/mount-page.tsx";
import { Localisation } from "../../core/localisation/localisation.ts";

const summary = vi.hoisted(() => ({
  reviewSummary: vi.fn(),
  watchReview: vi.fn(async (_listener: () => void) => () => {}),
}));
vi.mock("../../core/learning/learning-summary.ts", () => summary);
vi.mock("../../core/platform/after-next-frame.ts", () => ({ afterNextFrame: () => Promise.resolve() }));
vi.mock("../../core/service/store-service.ts", () => ({
  StoreService: { myDb: { get: () => 2, listen: () => () => {} } },
}));

const { ReviewEntry } = await import("./review-entry.tsx");

afterEach(() => {
  vi.useRealTimers();
  summary.reviewSummary.mockReset();
});

describe("the map's Review entry", () => {
  it("counts again once a minute while shown, and never once the map has gone during its first count", async () => {
    Localisation.resetForTests({ locale: { languageCode: "en", countryCode: "US" }, texts: {} });
    // Only the interval is faked, so the awaited frames still pass.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    summary.reviewSummary.mockResolvedValue({ total: 2, due: 1 });
    const shown = render(<ReviewEntry />);
    await frame();
    expect(screen.getByRole("button").dataset.due).toBe("1");
    vi.advanceTimersByTime(60_000);
    expect(summary.reviewSummary).toHaveBeenCalledTimes(2);
    await act(() => shown.unmount());

    let answer = (_: unknown) => {};
    summary.reviewSummary.mockReset();
    summary.reviewSummary.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const gone = render(<ReviewEntry />);
    await frame();
    // The unmount comes while the first count is still pending; once answered, the entry finds
    // itself gone and sets no interval, so ten minutes later there is still one call.
    await act(() => gone.unmount());
    answer({ total: 2, due: 1 });
    await frame();
    vi.advanceTimersByTime(10 * 60_000);
    expect(summary.reviewSummary).toHaveBeenCalledTimes(1);
  });

  it("logs a later count that fails instead of leaving its rejection unheard", async () => {
    summary.reviewSummary
      .mockResolvedValueOnce({ total: 2, due: 1 })
      .mockRejectedValue(new Error("box closed"));
    const shown = render(<ReviewEntry />);
    await frame();
    // The last watchReview call is taken because calls from the earlier test are not reset.
    // Running its listener starts the second count, the one that rejects.
    const [[changed]] = summary.watchReview.mock.calls.slice(-1);
    changed();
    await frame();
    expect(summary.reviewSummary).toHaveBeenCalledTimes(2);
    await act(() => shown.unmount());
  });
});
