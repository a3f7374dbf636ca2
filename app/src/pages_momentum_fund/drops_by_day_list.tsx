import { type ReactNode, type RefObject, useCallback } from 'react';
import type { JsonMap } from '../format/json';
import { type ScrollHost, VirtualList } from '../widgets/kit/virtual_list';
import './drops_by_day_list.css';

/** A day's card with a handful of drops and its button, with the space above it. */
const DAY_HEIGHT = 330;

export type DayGroup = readonly [day: string, taps: JsonMap[]];

const dayKey = ([day]: DayGroup) => day;

/**
 * The days of drops, each as its card: a user who taps daily has months of them, so only the days
 * near the screen are drawn. `children` sit above the list in the same column, so the list sees
 * when they change height.
 */
export function DropsByDayList({
  groups,
  host,
  renderDay,
  children,
}: {
  groups: readonly DayGroup[];
  host: RefObject<ScrollHost | null>;
  renderDay: (day: string, taps: JsonMap[]) => ReactNode;
  children?: ReactNode;
}) {
  const renderItem = useCallback(([day, taps]: DayGroup) => renderDay(day, taps), [renderDay]);
  return (
    <div className="tallomy-drops-by-day">
      {children}
      <VirtualList
        items={groups}
        itemKey={dayKey}
        estimateSize={DAY_HEIGHT}
        host={host}
        label="Drops by day"
        renderItem={renderItem}
        // A day's card is a third of the screen: one beyond each end is drawn before it shows.
        overscan={1}
      />
    </div>
  );
}
