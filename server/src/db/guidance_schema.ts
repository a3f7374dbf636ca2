// The Guide's and the investment ideas' tables, merged into Database where the repositories use them.
import type { Generated, Selectable } from 'kysely';

/** A guidance text the user kept, as it was shown to them. */
export interface SavedGuidanceTable {
  id: Generated<number>;
  user_id: number;
  guidance: string;
  created_at: number;
}

/** How often an idea's "Invest Now" was pressed on one calendar day (service time zone). */
export interface IdeaClickCountsTable {
  idea_id: number;
  /** YYYY-MM-DD */
  day: string;
  clicks: number;
}

declare module './schema.js' {
  interface Database {
    saved_guidance: SavedGuidanceTable;
    idea_click_counts: IdeaClickCountsTable;
  }
}

export type SavedGuidance = Selectable<SavedGuidanceTable>;
