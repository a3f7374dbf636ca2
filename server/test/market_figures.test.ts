import { describe, expect, it } from 'vitest';
import { VALUATION_YEAR } from '../src/domain/game_series.js';
import { INVESTMENT_IDEAS, type InvestmentIdea } from '../src/domain/ideas_catalogue.js';
import {
  CURRENT_RATES,
  NIFTY_50,
  pastRise,
  QUOTE_SERIES,
  type QuotedRate,
  type QuoteSeries,
  RULE_FIGURES,
  SENSEX,
  YEARLY_SERIES,
  type YearlySeries,
} from '../src/domain/market_figures.js';
import { figureProblems, unsourcedRanges, unsourcedRuleFigures } from '../src/domain/market_figures_check.js';

const RATES = Object.values(CURRENT_RATES) as QuotedRate[];
/** Every percentage the idea texts may quote: the notified rates and the indices' own past rise. */
const SOURCED = [...RATES.map((r) => r.percent), pastRise(NIFTY_50).percent, pastRise(SENSEX).percent];

const ideaTexts = (ideas: readonly InvestmentIdea[]) =>
  Object.fromEntries(
    ideas.flatMap((idea) =>
      (['description', 'returns', 'risk', 'min', 'start'] as const)
        .map((field): [string, string] => [`${idea.slug} ${field}`, idea[field]])
        .concat(idea.about.map((p, i): [string, string] => [`${idea.slug} about ${i + 1}`, p])),
    ),
  );
const TODAY = '2026-12-30';

describe('the money figures', () => {
  it('every figure has its source, date and unit, no yearly series has a gap, and every value is sane', () => {
    expect(figureProblems(YEARLY_SERIES, QUOTE_SERIES, RATES)).toEqual([]);
  });

  it('values the game at the last year every series covers', () => {
    expect(VALUATION_YEAR).toBe(2025);
    for (const s of YEARLY_SERIES) expect(s.figures[VALUATION_YEAR], s.label).toBeDefined();
    for (const s of QUOTE_SERIES) expect(s.quotes[VALUATION_YEAR], s.label).toBeDefined();
  });

  it('the idea texts say no return range that is not built from sourced figures', () => {
    expect(unsourcedRanges(ideaTexts(INVESTMENT_IDEAS), SOURCED)).toEqual([]);
  });

  it('the idea texts state no rule or limit that is not recorded with its source and date', () => {
    expect(unsourcedRuleFigures(ideaTexts(INVESTMENT_IDEAS), RULE_FIGURES)).toEqual([]);
  });
});

describe('the figures check refuses', () => {
  const series = (change: Partial<YearlySeries>): YearlySeries => ({
    ...NIFTY_50,
    yearSources: {},
    ...change,
  });
  const source = NIFTY_50.source;

  it.each<[string, YearlySeries, string]>([
    [
      'a gap in a yearly series',
      series({ figures: { 2020: 13981.75, 2022: 18105.3 } }),
      'Nifty 50: no figure for 2021',
    ],
    [
      'a value out of range',
      series({ figures: { 2024: 236448 * 10 } }),
      'Nifty 50 2024: 2364480 is outside 500–500000',
    ],
    [
      'a rate given as a fraction',
      series({ kind: 'scheme_rate', figures: { 2024: 0.071 } }),
      'Nifty 50 2024: 0.071 is outside 0.5–15',
    ],
    [
      'a source without an address',
      series({ source: { ...source, url: '' } }),
      'Nifty 50: source has no url',
    ],
    ['a source without a date', series({ source: { ...source, date: '' } }), 'Nifty 50: source has no date'],
    [
      'a source dated after today',
      series({ source: { ...source, date: '2027-01-04' } }),
      'Nifty 50: source dated 2027-01-04, after today',
    ],
    [
      'a year sourced without a figure',
      series({ figures: { 2024: 23644.8 }, yearSources: { 2025: source } }),
      'Nifty 50: a source for 2025, which has no figure',
    ],
  ])('%s', (_name, bad, problem) => {
    expect(figureProblems([bad], [], [], TODAY)).toContain(problem);
  });

  it('a quote without a source, or not quoted at the year end', () => {
    const gold: QuoteSeries = {
      label: 'Gold',
      kind: 'gold_price',
      unit: '₹ per 10 g',
      meaning: 'year-end rate',
      quotes: {
        2024: { value: 76162, source: { ...source, date: '2024-06-28' } },
        2025: { value: 133195, source: undefined as never },
      },
    };
    expect(figureProblems([], [gold], [], TODAY)).toEqual([
      'Gold 2024: quoted on 2024-06-28, not at the end of 2024',
      'Gold 2025: no source',
    ]);
  });

  it('a return range in an idea text that no source gives, wherever in the idea it stands', () => {
    const [index, deposit] = INVESTMENT_IDEAS.filter((i) =>
      ['nifty-50-index-fund', 'post-office-time-deposit'].includes(i.slug),
    );
    const planted = [
      { ...index, returns: '11–14% a year over long periods' },
      { ...deposit, about: [...deposit.about, 'Banks pay 6-7.5 % a year on the same term.'] },
    ];
    expect(unsourcedRanges(ideaTexts(planted), SOURCED)).toEqual([
      'nifty-50-index-fund returns: "11–14% a year" is not a sourced figure',
      'post-office-time-deposit about 3: "6-7.5 % a year" is not a sourced figure',
    ]);
  });

  it('a rule figure in an idea text that has no recorded source, or a record without a date', () => {
    const [deposit] = INVESTMENT_IDEAS.filter((i) => i.slug === 'post-office-time-deposit');
    const planted = [
      {
        ...deposit,
        description: 'Deposits are insured up to ₹10 lakh per bank.',
        about: [
          ...deposit.about,
          'Small caps fall 40% or more; gold bonds paid 2.75% interest; at least 65% in shares.',
        ],
      },
    ];
    const undated = [{ ...RULE_FIGURES[0], source: { ...RULE_FIGURES[0].source, date: '' } }];
    expect(unsourcedRuleFigures(ideaTexts(planted), undated, TODAY)).toEqual([
      `${RULE_FIGURES[0].label}: source has no date`,
      'post-office-time-deposit description: "₹10 lakh" has no recorded source',
      'post-office-time-deposit about 3: "40% or more" has no recorded source',
      'post-office-time-deposit about 3: "2.75% interest" has no recorded source',
      'post-office-time-deposit about 3: "at least 65%" has no recorded source',
    ]);
  });

  it('a quoted rate without its period or date', () => {
    const rate: QuotedRate = { ...CURRENT_RATES.ppf, period: '', source: { ...source, date: 'soon' } };
    expect(figureProblems([], [], [rate], TODAY)).toEqual([
      'Public Provident Fund: no period',
      'Public Provident Fund: source has no date',
    ]);
  });
});
