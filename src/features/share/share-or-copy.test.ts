import { afterEach, describe, expect, it } from "vitest";
import { CustomToast } from "../../core/helper/custom-toast.ts";
import { setLogSink } from "../../core/log.ts";
import { useClipboard } from "../../core/platform/clipboard.ts";
import { type SharedContent, useShareSheet } from "../../core/platform/share-sheet.ts";
import { shareOrCopy } from "./share-or-copy.ts";

const card = new File([new Uint8Array([0x89, 0x50])], "card.png", { type: "image/png" });
const content: SharedContent = {
  title: "t",
  text: "Level 1 done",
  url: "https://x.test/?referrer=AB",
  files: [card],
};

const restores: (() => void)[] = [];
afterEach(() => {
  for (const restore of restores.splice(0).reverse()) restore();
  CustomToast.resetForTests();
});

/** A sheet that takes files or not, and ends each share as `outcome` says; records what it got and what was copied. */
function device(sheet: { takesFiles: boolean; outcome: "ok" | "abort" | "fail" } | undefined) {
  const shared: SharedContent[] = [];
  const copied: string[] = [];
  restores.push(
    setLogSink(() => {}),
    useClipboard(async (text) => void copied.push(text)),
    useShareSheet({
      canShare: (c) => sheet !== undefined && (c.files === undefined || sheet.takesFiles),
      share: async (c) => {
        shared.push(c);
        if (sheet?.outcome === "abort") throw new DOMException("closed", "AbortError");
        if (sheet?.outcome === "fail") throw new Error("sheet broke");
      },
    }),
  );
  return { shared, copied };
}

describe("shareOrCopy", () => {
  it.each([
    {
      name: "sheet with files",
      sheet: { takesFiles: true, outcome: "ok" },
      result: "shared",
      files: 1,
      copies: 0,
    },
    {
      name: "sheet without files",
      sheet: { takesFiles: false, outcome: "ok" },
      result: "shared",
      files: 0,
      copies: 0,
    },
    {
      name: "sheet closed",
      sheet: { takesFiles: true, outcome: "abort" },
      result: "closed",
      files: 1,
      copies: 0,
    },
    {
      name: "sheet failing",
      sheet: { takesFiles: true, outcome: "fail" },
      result: "copied",
      files: 1,
      copies: 1,
    },
    { name: "no sheet", sheet: undefined, result: "copied", files: undefined, copies: 1 },
  ] as const)("$name: $result", async ({ sheet, result, files, copies }) => {
    const { shared, copied } = device(sheet);
    expect(await shareOrCopy(content)).toBe(result);
    expect(shared[0]?.files?.length ?? (shared.length > 0 ? 0 : undefined)).toBe(files);
    expect(shared[0]?.url ?? content.url).toBe(content.url);
    expect(copied).toEqual(copies === 0 ? [] : ["Level 1 done https://x.test/?referrer=AB"]);
    expect(CustomToast.current?.message).toBe(copies === 0 ? undefined : "share_copied");
  });

  it("says so when even the clipboard refuses", async () => {
    device(undefined);
    restores.push(
      useClipboard(async () => {
        throw new Error("denied");
      }),
    );
    expect(await shareOrCopy(content)).toBe("failed");
    expect(CustomToast.current?.message).toBe("invite_copy_failed");
  });
});
