/**
 * Yearly market figures behind the time-value game, by calendar year. Every investment is valued
 * as at the end of VALUATION_YEAR, the last full year all these series cover.
 */
export const VALUATION_YEAR = 2024;

export type YearSeries = Readonly<Record<number, number>>;

/**
 * Nifty 50 closing level on the last trading day of each year (price index, dividends not
 * reinvested). Source: NSE Indices Ltd., Nifty 50 historical index data.
 */
export const NIFTY_50_YEAR_END: YearSeries = {
  2004: 2080.5,
  2005: 2836.55,
  2006: 3966.4,
  2007: 6138.6,
  2008: 2959.15,
  2009: 5201.05,
  2010: 6134.5,
  2011: 4624.3,
  2012: 5905.1,
  2013: 6304.0,
  2014: 8282.7,
  2015: 7946.35,
  2016: 8185.8,
  2017: 10530.7,
  2018: 10862.55,
  2019: 12168.45,
  2020: 13981.75,
  2021: 17354.05,
  2022: 18105.3,
  2023: 21731.4,
  2024: 23644.8,
};

/**
 * S&P BSE Sensex closing level on the last trading day of each year (price index).
 * Source: BSE Ltd., Sensex historical index data.
 */
export const SENSEX_YEAR_END: YearSeries = {
  2004: 6602.69,
  2005: 9397.93,
  2006: 13786.91,
  2007: 20286.99,
  2008: 9647.31,
  2009: 17464.81,
  2010: 20509.09,
  2011: 15454.92,
  2012: 19426.71,
  2013: 21170.68,
  2014: 27499.42,
  2015: 26117.54,
  2016: 26626.46,
  2017: 34056.83,
  2018: 36068.33,
  2019: 41253.74,
  2020: 47751.33,
  2021: 58253.82,
  2022: 60840.74,
  2023: 72240.26,
  2024: 78139.01,
};

/**
 * Yearly average price of 24-carat gold in India, rupees per 10 g, as tabulated from the
 * India Bullion and Jewellers Association's daily rates in the yearly gold-rate history that
 * Indian banks and the financial press publish.
 */
export const GOLD_PER_10G: YearSeries = {
  2005: 7000,
  2006: 8490,
  2007: 10800,
  2008: 12500,
  2009: 14500,
  2010: 18500,
  2011: 26400,
  2012: 31050,
  2013: 29600,
  2014: 28006.5,
  2015: 26343.5,
  2016: 28623.5,
  2017: 29667.5,
  2018: 31438,
  2019: 35220,
  2020: 48651,
  2021: 48720,
  2022: 52670,
  2023: 65330,
  2024: 77913,
};

/*
 * Small-savings rates, per cent a year. Source: Ministry of Finance (Department of Economic
 * Affairs) notifications of the interest rates on small savings schemes, set quarterly since
 * 2016 and yearly before; each year holds the rate in force on 1 July of that year.
 */

/** Public Provident Fund: compounded yearly, each year's rate applying to the whole balance. */
export const PPF_RATE: YearSeries = {
  2005: 8.0,
  2006: 8.0,
  2007: 8.0,
  2008: 8.0,
  2009: 8.0,
  2010: 8.0,
  2011: 8.0,
  2012: 8.8,
  2013: 8.7,
  2014: 8.7,
  2015: 8.7,
  2016: 8.1,
  2017: 7.8,
  2018: 7.6,
  2019: 7.9,
  2020: 7.1,
  2021: 7.1,
  2022: 7.1,
  2023: 7.1,
  2024: 7.1,
};

/** Post Office 5-year Time Deposit: the opening year's rate holds for the term, compounded quarterly. */
export const POST_OFFICE_TD_5Y_RATE: YearSeries = {
  2005: 7.5,
  2006: 7.5,
  2007: 7.5,
  2008: 7.5,
  2009: 7.5,
  2010: 7.5,
  2011: 7.5,
  2012: 8.4,
  2013: 8.4,
  2014: 8.4,
  2015: 8.4,
  2016: 7.9,
  2017: 7.6,
  2018: 7.4,
  2019: 7.7,
  2020: 6.7,
  2021: 6.7,
  2022: 6.7,
  2023: 7.5,
  2024: 7.5,
};

/** National Savings Certificate (5 years): the opening year's rate holds for the term, compounded yearly. */
export const NSC_RATE: YearSeries = {
  2005: 8.0,
  2006: 8.0,
  2007: 8.0,
  2008: 8.0,
  2009: 8.0,
  2010: 8.0,
  2011: 8.0,
  2012: 8.6,
  2013: 8.5,
  2014: 8.5,
  2015: 8.5,
  2016: 8.1,
  2017: 7.8,
  2018: 7.6,
  2019: 7.9,
  2020: 6.8,
  2021: 6.8,
  2022: 6.8,
  2023: 7.7,
  2024: 7.7,
};

/** Sukanya Samriddhi Yojana (opened in 2015): compounded yearly like the PPF. */
export const SUKANYA_SAMRIDDHI_RATE: YearSeries = {
  2015: 9.2,
  2016: 8.6,
  2017: 8.3,
  2018: 8.1,
  2019: 8.4,
  2020: 7.6,
  2021: 7.6,
  2022: 7.6,
  2023: 8.0,
  2024: 8.2,
};

/** The series' figure for a year; a year it does not cover is a fault in the catalogue, not input. */
export function figureFor(series: YearSeries, year: number, name: string): number {
  const figure = series[year];
  if (figure === undefined) throw new Error(`${name} has no figure for ${year}`);
  return figure;
}
