import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { BoxKey } from "./box-key.ts";
import { SlotIndex } from "./slot-index.ts";

// Keys that land in the dense array, beyond it, and far beyond it, plus texts.
const key = fc.oneof(
  fc.integer({ min: 0, max: 40 }),
  fc.integer({ min: 0, max: 400 }),
  fc.constantFrom(2 ** 32 - 1, 100_000),
  fc.constantFrom("a", "b", "0"),
);
const op = fc.oneof(fc.record({ set: key, slot: fc.nat(1000) }), fc.record({ delete: key }));

describe("SlotIndex", () => {
  it("keeps scattered integer keys out of the dense array", () => {
    const index = new SlotIndex();
    for (let i = 0; i < 20; i++) index.set(64 * 2 ** i, i); // each far past the last
    expect(index.size).toBe(20);
    // Reaching into the array's private part: its size is the point of this test.
    expect((index as unknown as { _dense: number[] })._dense.length).toBeLessThan(1000);
  });

  it("answers like a Map through any mix of sets and deletes", () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 300 }), (ops) => {
        const index = new SlotIndex();
        const model = new Map<BoxKey, number>();
        for (const step of ops) {
          if ("set" in step) {
            index.set(step.set, step.slot);
            model.set(step.set, step.slot);
          } else {
            index.delete(step.delete);
            model.delete(step.delete);
          }
        }
        expect(index.size).toBe(model.size);
        expect(new Set(index.keys())).toEqual(new Set(model.keys()));
        for (const probe of [...model.keys(), 0, 7, 399, 2 ** 32 - 1, "a", "zz"])
          expect(index.get(probe)).toBe(model.get(probe));
      }),
      {
        // An integer key first kept in the Map, then reached by the dense keys growing past it.
        examples: [
          [[{ set: 100, slot: 1 }, ...Array.from({ length: 102 }, (_, i) => ({ set: i, slot: i }))]],
        ],
      },
    );
  });
});
