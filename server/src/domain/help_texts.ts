/** The how-to behind each screen's teach-me button, by page key. Kept here so they change without a release. */
export interface HelpText {
  title: string;
  steps: readonly string[];
}

export const helpTexts: Readonly<Record<string, HelpText>> = {
  guide: {
    title: 'Get guidance on a purchase',
    steps: [
      'Type what you consumed in “What did you consume?”, such as a pizza, a gadget or a night out.',
      'Enter what you spent in “Amount Spent (₹)”.',
      'Tap “Generate Guidance”: a short note on the purchase and what the money could do instead is typed out for you.',
      'Tap “Save” to keep the guidance; you find it again under Profile → Saved Guidance.',
      'Tap “Invest” to browse investment ideas you can search and open.',
      'Tap “Hide Guidance” to fold the note away and start over.',
    ],
  },
  applied: {
    title: 'Keep your consumption journal',
    steps: [
      'Tap “Add” to log something you consumed, what you spent on it and the value it added to your life.',
      'Add what you mean to invest in and how the purchase felt; both are optional.',
      'Pick a category, or tap “Manage” in the form to add your own or remove ones you don’t use.',
      'Tap a category chip to see only its entries, or “All” for everything; use ⋮ on a card to edit or delete it.',
      'Tap the chart icon for your totals, the share of each category and your best days.',
      'Pull the list down to refresh it and update the category counts.',
    ],
  },
  daily_drops: {
    title: 'Save with one tap',
    steps: [
      'Each button in the ring saves a fixed drop, from ₹5 up to ₹1000; one tap records it.',
      'Tap small amounts whenever you skip a purchase: little drops add up.',
      'Open “Daily Drops” to see your drops grouped by day with each day’s total, and remove a drop you tapped by mistake.',
      'Tap “Add to Momentum Fund” on a day to move that day’s drops into your Squirrel Bank.',
      'Open “Momentum Fund” to see your Squirrel Bank balance and invest out of it; “Analytics” charts your saving.',
    ],
  },
  game: {
    title: 'Play the time-value game',
    steps: [
      'Pick a product someone bought in a past year, shown with the price paid then.',
      'Pick an investment that could have been started in that year instead.',
      'Tap “Apply Tallomy” to see what became of each: how the product’s value faded and what the investment grew to.',
      'Read the value snapshot to see the real cost of the purchase over time.',
      'Go back to try another pair, or tap the refresh icon to load the choices again.',
    ],
  },
};
