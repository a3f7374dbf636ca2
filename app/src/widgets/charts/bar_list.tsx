import { chartColors } from './palette';

export interface BarRow {
  label: string;
  /** 0 (empty bar) to 1 (full track). */
  fraction: number;
  figure: string;
}

/** Horizontal bars built from plain rows (no canvas): label, track with its fill, figure. */
export function BarList({ rows }: { rows: BarRow[] }) {
  const [from, to] = chartColors.barFill;
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {rows.map((row, i) => (
        <li
          // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the reply's order and are replaced whole
          key={i}
          style={{ display: 'flex', alignItems: 'center', gap: 10, margin: i === 0 ? 0 : '12px 0 0' }}
        >
          <span
            style={{
              width: 90,
              flexShrink: 0,
              color: chartColors.text,
              fontSize: 13.5,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {row.label}
          </span>
          <div
            data-testid="category-bar"
            data-fraction={row.fraction}
            style={{
              flex: 1,
              height: 10,
              borderRadius: 5,
              background: chartColors.track,
              overflow: 'hidden',
            }}
          >
            <div
              style={{
                width: `${row.fraction * 100}%`,
                height: '100%',
                borderRadius: 5,
                background: `linear-gradient(to right, ${from}, ${to})`,
              }}
            />
          </div>
          <span
            style={{
              color: chartColors.text,
              fontSize: 13.5,
              fontWeight: 600,
              minWidth: 48,
              textAlign: 'right',
            }}
          >
            {row.figure}
          </span>
        </li>
      ))}
    </ul>
  );
}
