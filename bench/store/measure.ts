/** Median of `values` (the mean of the middle two for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Milliseconds `work` takes. */
export async function time(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export interface Pair {
  ours: number;
  theirs: number;
}

/** Unmeasured rounds first, so both contenders are timed warm (JIT-compiled, caches filled). */
const WARMUP_ROUNDS = 2;

/**
 * Measures two contenders side by side: each round sets both up afresh and times them one after
 * the other, alternating which goes first, so drift of the machine hits both alike.
 */
export async function pair(
  rounds: number,
  ours: { setup?: () => unknown; run: () => unknown; teardown?: () => unknown },
  theirs: { setup?: () => unknown; run: () => unknown; teardown?: () => unknown },
): Promise<Pair> {
  const a: number[] = [];
  const b: number[] = [];
  for (let round = -WARMUP_ROUNDS; round < rounds; round++) {
    const order = round % 2 === 0 ? [ours, theirs] : [theirs, ours];
    for (const contender of order) {
      await contender.setup?.();
      const ms = await time(contender.run);
      await contender.teardown?.();
      if (round >= 0) (contender === ours ? a : b).push(ms);
    }
  }
  return { ours: median(a), theirs: median(b) };
}
