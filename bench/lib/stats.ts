// Summaries of repeated measurements: medians and ratios, never a lone absolute time.

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function ratio(ours: number, baseline: number): number {
  if (baseline === 0) return ours === 0 ? 1 : Number.NaN;
  return ours / baseline;
}

// Median of per-run ratios: each run pairs ours with the baseline measured right beside it.
export function pairedRatio(ours: readonly number[], baseline: readonly number[]): number {
  const count = Math.min(ours.length, baseline.length);
  const ratios: number[] = [];
  for (let i = 0; i < count; i++) ratios.push(ratio(ours[i], baseline[i]));
  return median(ratios);
}

export function formatNumber(value: number, digits = 1): string {
  if (!Number.isFinite(value)) return 'n/a';
  return value.toLocaleString('en-US', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
}

export function formatRatio(value: number): string {
  return Number.isFinite(value) ? `${value.toFixed(2)}×` : 'n/a';
}

export function formatDuration(ms: number): string {
  if (!Number.isFinite(ms)) return 'n/a';
  if (ms < 1) return `${formatNumber(ms * 1000, ms < 0.01 ? 2 : 1)} µs`;
  return `${formatNumber(ms, ms < 10 ? 2 : 0)} ms`;
}

/** The median with the fastest and the slowest run beside it: "140 ms (112 ms–198 ms)". */
export function formatSpread(values: readonly number[]): string {
  if (values.length === 0) return 'n/a';
  const [low, high] = [Math.min(...values), Math.max(...values)];
  return `${formatDuration(median(values))} (${formatDuration(low)}–${formatDuration(high)})`;
}

/** The same for ratios: "1.25× (1.19×–1.36×)". */
export function formatRatioSpread(values: readonly number[]): string {
  if (values.length === 0) return 'n/a';
  const [low, high] = [Math.min(...values), Math.max(...values)];
  return `${formatRatio(median(values))} (${formatRatio(low)}–${formatRatio(high)})`;
}
