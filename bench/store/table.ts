export interface Figure {
  name: string;
  /** What "ours" is compared with. */
  against: string;
  ours: number;
  /** Absent for a figure with no peer (shown on its own). */
  theirs?: number;
  unit: "ms" | "µs/op" | "GB/s";
  /** ours / theirs; for a speed, higher is better. */
  ratio?: number;
  target: string;
  ok: boolean | undefined;
}

const format = (value: number, unit: string) =>
  `${value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value.toFixed(2)} ${unit}`;

/** Prints the figures as an aligned table. */
export function printTable(figures: readonly Figure[]): void {
  const rows = [
    ["figure", "ours", "against", "theirs", "ratio", "target", ""],
    ...figures.map((f) => [
      f.name,
      format(f.ours, f.unit),
      f.against,
      f.theirs === undefined ? "" : format(f.theirs, f.unit),
      f.ratio === undefined ? "" : `${f.ratio.toFixed(2)}×`,
      f.target,
      f.ok === undefined ? "" : f.ok ? "ok" : "MISS",
    ]),
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  for (const row of rows)
    process.stdout.write(
      `${row
        .map((cell, i) => cell.padEnd(widths[i]))
        .join("  ")
        .trimEnd()}\n`,
    );
}
