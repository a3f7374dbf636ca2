/** What one journal card shows, worked out from its entry. */
export interface EntryCardView {
  total: string;
  consumption: string;
  category: string;
  spent: string;
  value: string;
  /** Width of the value bar's fill in px, 0 to 100. */
  barWidth: number;
  invest: string | null;
  feelings: string | null;
  date: string;
}
