import { act, cleanup, render } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach } from "vitest";
import { NavigatorHost } from "../navigator-host.tsx";

/**
 * Lets the view layer finish what is pending: inside `act` the effects it would run after the
 * next frame run when the callback settles, and one macrotask lets started promises settle.
 */
export async function frame(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** Mounts `page` as the root page of a navigator without the history guard, past its first frame. */
export async function mountPage(page: VNode): Promise<void> {
  render(<NavigatorHost initial={page} guardHistory={false} />);
  await frame();
}

/** Unmounts after each test of the calling file, letting the unmount's own effects run too. */
export function unmountPagesAfterEach(): void {
  afterEach(async () => {
    cleanup();
    await frame();
  });
}
