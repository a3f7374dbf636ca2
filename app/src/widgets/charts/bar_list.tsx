import './charts.css';

export interface BarRow {
  label: string;
  /** 0 (empty bar) to 1 (full track). */
  fraction: number;
  figure: string;
}

/** Horizontal bars built from plain rows (no canvas): label, track with its fill, figure. */
export function BarList({ rows }: { rows: BarRow[] }) {
  return (
    <ul className="tallomy-bar-list">
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the reply's order and are replaced whole
        <li key={i}>
          <span className="tallomy-bar-list-label">{row.label}</span>
          <div data-testid="category-bar" data-fraction={row.fraction} className="tallomy-bar-list-track">
            <div className="tallomy-bar-list-fill" style={{ width: `${row.fraction * 100}%` }} />
          </div>
          <span className="tallomy-bar-list-figure">{row.figure}</span>
        </li>
      ))}
    </ul>
  );
}
