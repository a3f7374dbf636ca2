// Figures, goals and references, gathered as the parts run and printed together at the end.

export { median } from '../probe/client.mjs';

/** Nearest-rank percentile (p in 0..100). */
export function percentile(values, p) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a');
export const seconds = (v) => (Number.isFinite(v) ? `${(v / 1000).toFixed(2)} s` : 'n/a');
export const kb = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : 'n/a');
export const mb = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : 'n/a');
export const count = (v) => (Number.isFinite(v) ? v.toLocaleString('en-US') : 'n/a');
export const score = (v) => (Number.isFinite(v) ? v.toFixed(2) : 'n/a');
export const perSecond = (v) => (Number.isFinite(v) ? `${Math.round(v).toLocaleString('en-US')}/s` : 'n/a');
export const percent = (v) => (Number.isFinite(v) ? `${(v * 100).toFixed(1)} %` : 'n/a');

/** A goal a figure meets when it is at most `limit`. */
export const atMost = (limit, format) => ({ text: `≤ ${format(limit)}`, met: (v) => v <= limit });
export const atLeast = (limit, format) => ({ text: `≥ ${format(limit)}`, met: (v) => v >= limit });

export class Report {
  lines = [];

  /**
   * One figure: `value` shown with `format`; `goal` from atMost/atLeast (or a custom { text, met });
   * `reference` and `note` are shown beside it as given.
   */
  add(part, name, value, format, { goal, reference, note } = {}) {
    const line = { part, name, value, shown: format(value), goal: goal?.text, reference, note };
    if (goal) line.met = Number.isFinite(value) ? goal.met(value) : null;
    this.lines.push(line);
    console.log(`  ${describe(line)}`);
  }

  /** A part that could not be measured, with why. */
  fail(part, error) {
    this.lines.push({ part, name: 'could not be measured', shown: '', note: error.message.split('\n')[0] });
    console.log(`  ✗ ${part}: ${error.stack ?? error.message}`);
  }

  print(heading) {
    console.log(`\n${'═'.repeat(100)}\n${heading}\n${'═'.repeat(100)}`);
    let part = '';
    for (const line of this.lines) {
      if (line.part !== part) {
        part = line.part;
        console.log(`\n${part}`);
      }
      console.log(`  ${describe(line)}`);
    }
    const goals = this.lines.filter((l) => l.goal);
    const met = goals.filter((l) => l.met).length;
    console.log(`\nGoals met: ${met} of ${goals.length}.`);
  }
}

function describe(line) {
  const mark = line.goal === undefined ? '·' : line.met ? '✓' : '✗';
  const goal = line.goal === undefined ? '' : `  goal ${line.goal} ${line.met ? 'met' : 'NOT met'}`;
  const reference = line.reference ? `  (reference: ${line.reference})` : '';
  const note = line.note ? `  [${line.note}]` : '';
  return `${mark} ${line.name.padEnd(52)} ${line.shown.padStart(12)}${goal}${reference}${note}`;
}
