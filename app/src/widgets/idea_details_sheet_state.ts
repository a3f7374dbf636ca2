import type { JsonMap, JsonValue } from '../format/json';
import type { SheetOptions } from '../navigation/overlays';

/** A text field of an idea, or "" when it is missing or not a text. */
export function ideaText(idea: JsonMap, key: string): string {
  const v: JsonValue | undefined = idea[key];
  return typeof v === 'string' ? v : '';
}

/** Opens at 65 % of the height and drags between 35 % and 95 % (or down and away). */
export function ideaSheetOptions(idea: JsonMap): SheetOptions {
  return {
    label: ideaText(idea, 'title') || 'Investment idea',
    breakpoints: [0, 0.35, 0.65, 0.95],
    initialBreakpoint: 0.65,
  };
}
