// Figures of `npm run bench`: medians, ranges and the rows of the table.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The q-quantile (0..1) by the nearest rank. */
export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

/**
 * One row of the table: `a` and `b` are the per-round figures of the subject and its baseline, taken
 * alternately in the same run; the ratio is taken round by round, so a slow moment of the machine
 * weighs on both sides of the same ratio.
 * @param {{ name: string, a: number[], b: number[], unit: string, baseline: string, target?: string,
 *   met?: (medians: { ratio: number, a: number, b: number }) => boolean, note?: string }} row
 */
export function ratioRow({ name, a, b, unit, baseline, target, met, note }) {
  if (a.length !== b.length || a.length === 0) throw new Error(`${name}: ${a.length} against ${b.length} rounds`);
  const ratios = a.map((value, i) => value / b[i]);
  return {
    name,
    baseline,
    unit,
    rounds: ratios.length,
    ratio: { median: median(ratios), min: Math.min(...ratios), max: Math.max(...ratios) },
    a: { median: median(a), min: Math.min(...a), max: Math.max(...a), values: a },
    b: { median: median(b), min: Math.min(...b), max: Math.max(...b), values: b },
    ...(target ? { target, met: met ? met({ ratio: median(ratios), a: median(a), b: median(b) }) : null } : {}),
    ...(note ? { note } : {}),
  };
}

const fixed = (value) => {
  if (!Number.isFinite(value)) return String(value);
  const abs = Math.abs(value);
  return value.toFixed(abs >= 100 ? 0 : abs >= 10 ? 1 : abs >= 1 ? 2 : 3);
};

/** The rows as one plain table: ratio median [range], then the two sides' medians for reading. */
export function formatTable(rows) {
  const lines = rows.map((row) => [
    row.name,
    `${fixed(row.ratio.median)}×`,
    `${fixed(row.ratio.min)}–${fixed(row.ratio.max)}`,
    `${fixed(row.a.median)} ${row.unit}`,
    `${fixed(row.b.median)} ${row.unit} (${row.baseline})`,
    row.target
      ? `${row.target}${row.met === null || row.met === undefined ? '' : row.met ? ': met' : ': not met'}`
      : '',
  ]);
  const head = ['row', 'ratio', 'range', 'measured', 'baseline', 'target'];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [format(head), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(format)].join('\n');
}
