/**
 * Lays out figures as plain text for the terminal, padding columns to the widest cell, header
 * included. The verdict comes from `ok` alone: the budget is only text and is not compared with
 * the value.
 */
export interface Row {
  readonly figure: string;
  readonly value: string;
  readonly budget?: string;
  /** Absent for figures without a budget. */
  readonly ok?: boolean;
}

/** Prints the rows as one aligned table: figure, value, budget, verdict. */
export function printTable(rows: readonly Row[]): void {
  const header: Row = { figure: "figure", value: "value", budget: "budget" };
  const all = [header, ...rows];
  const width = (pick: (row: Row) => string) => Math.max(...all.map((row) => pick(row).length));
  const figureWidth = width((row) => row.figure);
  // padEnd never cuts, so a value over 60 characters prints whole and shifts only its own row.
  const valueWidth = Math.min(
    60,
    width((row) => row.value),
  );
  const budgetWidth = width((row) => row.budget ?? "");
  const lines = all.map((row) => {
    // The header is recognised by identity.
    const verdict = row === header ? "" : row.ok === undefined ? "" : row.ok ? "ok" : "MISS";
    return [
      row.figure.padEnd(figureWidth),
      row.value.padEnd(valueWidth),
      (row.budget ?? "").padEnd(budgetWidth),
      verdict,
    ]
      .join("  ")
      .trimEnd();
  });
  const rule = "─".repeat(Math.max(...lines.map((line) => line.length)));
  process.stdout.write(`\n${lines[0]}\n${rule}\n${lines.slice(1).join("\n")}\n`);
}
