import { act, cleanup, render } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach } from "vitest";
import { NavigatorHost } from "../navigator-host.tsx";

/** The view layer runs effects after a frame; this is long enough for one. */
const FRAME_MS = 50;

export async function frame(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, FRAME_MS)));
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
