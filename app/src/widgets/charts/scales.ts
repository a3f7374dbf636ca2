/**
 * The value axis of a bar or line chart: from the smaller of 0 and the lowest value up to the largest
 * value times `headroom`, so the tallest bar or point keeps some room above it.
 */
export function valueAxis(values: number[], headroom = 1.3): { min: number; max: number } {
  const finite = values.filter(Number.isFinite);
  return { min: Math.min(0, ...finite), max: Math.max(0, ...finite) * headroom };
}
