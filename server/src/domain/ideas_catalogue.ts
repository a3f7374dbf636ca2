// The curated investment ideas: real instruments a person in India can use. The only return figures
// are an index's own past rise or the rates notified for a named period (from market_figures, with
// their sources); where no figure is published, the text says what the return follows and where
// its figure is published. Rules and taxes say from when they hold.
import { CURRENT_RATES, NIFTY_50, pastRise, quotedRate, SENSEX } from './market_figures.js';

export type IdeaKind =
  | 'index'
  | 'equity'
  | 'theme'
  | 'hybrid'
  | 'debt'
  | 'gold'
  | 'silver'
  | 'government'
  | 'pension'
  | 'deposit'
  | 'bond'
  | 'estate'
  | 'global';

export interface InvestmentIdea {
  id: number;
  /** Names the idea's page and picture. */
  slug: string;
  kind: IdeaKind;
  title: string;
  description: string;
  returns: string;
  risk: string;
  min: string;
  /** The page's paragraphs. */
  about: readonly string[];
  /** How a person opens or buys it. */
  start: string;
}

const MF_START =
  'Open it through any mutual fund app, a bank or the fund house’s own site after a one-time KYC; choose the direct plan to keep costs low, and start a monthly SIP or invest a lump sum.';
const ETF_START =
  'Buy units through a demat and trading account on the stock exchange like a share, or start a SIP in the matching index fund if you have no demat account.';
const POST_START =
  'Open it at any post office or at most large banks with your Aadhaar, PAN, a photograph and the first deposit; many banks also let you open it online.';

const NOTIFIED = 'rate for Jan–Mar 2026';
const UNIT_PRICE = 'One unit; its price moves daily on the exchange';

// No published figure stands for a whole category's long-run return, so these say what it follows instead.
const byIndex = (how = '') =>
  `Moves with the index${how}; not assured; the index’s factsheet shows its past returns`;
const BY_MARKET = 'Moves with the market; not assured; the fund’s factsheet shows its past returns';
const BY_SECTOR = 'Moves with its sector, often more than the market; not assured; see the fund’s factsheet';
const BY_SHARES_AND_BONDS =
  'Moves with shares and bonds; not assured; the fund’s factsheet shows its past returns';
const BY_SHORT_RATES = 'Follows short-term interest rates; not assured; the fund’s factsheet shows its yield';
const BY_BOND_PRICES =
  'Moves with interest rates and bond prices; not assured; the fund’s factsheet shows its yield';
const BY_GOLD = 'Follows the gold price, which moves daily and can fall for years; not assured';

/** "12.8% a year over 2005–2025 (past, not assured)": the index's own rise, close to close, dividends left out. */
function pastIndexReturn(series: typeof NIFTY_50): string {
  const past = pastRise(series);
  return `${past.percent}% a year over ${past.from + 1}–${past.to} (past, not assured)`;
}

const ideas: readonly Omit<InvestmentIdea, 'id'>[] = [
  {
    slug: 'nifty-50-index-fund',
    kind: 'index',
    title: 'Nifty 50 Index Fund',
    description:
      'Owns the 50 largest listed Indian companies in the same weights as the Nifty 50 index, for a very low fee.',
    returns: pastIndexReturn(NIFTY_50),
    risk: 'Very high (equity)',
    min: '₹100 SIP',
    about: [
      'An index fund simply copies an index instead of trying to beat it. The Nifty 50 covers India’s 50 biggest companies across banking, IT, energy, consumer goods and more.',
      'Because nobody is picking stocks, the yearly cost (expense ratio) is among the lowest of any fund; the fund’s factsheet states it. Over ten years and more, that low cost and the broad spread make it one of the simplest ways to own Indian growth.',
      'Prices fall sharply in some years. It suits money you will not need for at least five to seven years.',
    ],
    start: MF_START,
  },
  {
    slug: 'sensex-index-fund',
    kind: 'index',
    title: 'BSE Sensex Index Fund',
    description:
      'Tracks the 30 large, well-established companies of the BSE Sensex, India’s oldest stock index.',
    returns: pastIndexReturn(SENSEX),
    risk: 'Very high (equity)',
    min: '₹100 SIP',
    about: [
      'The Sensex follows 30 of the largest and most traded companies on the Bombay Stock Exchange. A Sensex index fund holds exactly those shares in the index’s proportions.',
      'It behaves much like a Nifty 50 fund, a little more concentrated in the very largest names. Choose one of the two rather than both: they overlap almost entirely.',
    ],
    start: MF_START,
  },
  {
    slug: 'nifty-next-50-index-fund',
    kind: 'index',
    title: 'Nifty Next 50 Index Fund',
    description: 'The 50 companies just below the Nifty 50 in size: tomorrow’s possible large caps.',
    returns: byIndex(', more than the Nifty 50'),
    risk: 'Very high (equity)',
    min: '₹500 SIP',
    about: [
      'The Nifty Next 50 holds the 51st to 100th largest companies. Some of them graduate into the Nifty 50 over time, which is where much of the index’s growth has come from.',
      'It moves more than the Nifty 50, both up and down. Many investors pair the two for a simple large-cap core.',
    ],
    start: MF_START,
  },
  {
    slug: 'nifty-midcap-150-index-fund',
    kind: 'index',
    title: 'Nifty Midcap 150 Index Fund',
    description: 'A low-cost way to own 150 mid-sized Indian companies with room to grow.',
    returns: byIndex(),
    risk: 'Very high (equity)',
    min: '₹500 SIP',
    about: [
      'Mid-sized companies can grow faster than giants, but they also fall harder in bad years. An index fund spreads that bet across 150 of them.',
      'Keep it to a part of your equity money and hold for seven years or more.',
    ],
    start: MF_START,
  },
  {
    slug: 'nifty-smallcap-250-index-fund',
    kind: 'index',
    title: 'Nifty Smallcap 250 Index Fund',
    description: 'Spreads money over 250 smaller listed companies: high growth potential, high swings.',
    returns: byIndex(),
    risk: 'Very high (equity)',
    min: '₹500 SIP',
    about: [
      'Small companies are the most volatile part of the market: they have at times lost far more than the market as a whole. Over long periods they have also rewarded patient investors.',
      'Only for money you can leave alone for ten years, and only as a small slice beside a large-cap core.',
    ],
    start: MF_START,
  },
  {
    slug: 'nifty-50-etf',
    kind: 'index',
    title: 'Nifty 50 ETF',
    description:
      'The Nifty 50 bought and sold on the stock exchange like a single share, at one of the lowest costs in India.',
    returns: pastIndexReturn(NIFTY_50),
    risk: 'Very high (equity)',
    min: UNIT_PRICE,
    about: [
      'An exchange-traded fund (ETF) holds the same shares as the index and trades all day on the exchange. Expense ratios can be as low as a few hundredths of a per cent.',
      'You need a demat account, and you pay the broker’s charges on each trade. Pick an ETF with good trading volume so its price stays close to its true value.',
    ],
    start: ETF_START,
  },
  {
    slug: 'nifty-50-equal-weight-index-fund',
    kind: 'index',
    title: 'Nifty 50 Equal Weight Index Fund',
    description: 'The same 50 large companies, each given an equal 2% share, so no single giant dominates.',
    returns: byIndex(),
    risk: 'Very high (equity)',
    min: '₹500 SIP',
    about: [
      'In the usual Nifty 50 the biggest ten companies make up more than half of the index. The equal-weight version gives every company the same share and rebalances every quarter.',
      'It spreads risk more evenly across sectors, at a slightly higher cost than the plain index fund.',
    ],
    start: MF_START,
  },
  {
    slug: 'flexi-cap-fund',
    kind: 'equity',
    title: 'Flexi Cap Fund',
    description:
      'An actively managed equity fund free to invest in large, mid and small companies as its manager sees fit.',
    returns: BY_MARKET,
    risk: 'Very high (equity)',
    min: '₹500 SIP',
    about: [
      'A flexi cap fund’s manager moves between company sizes and sectors. It can be a single fund for someone who wants one diversified equity holding.',
      'Costs are higher than an index fund, and not every manager beats the index. Look at a fund’s record over seven years or more and its expense ratio before choosing.',
    ],
    start: MF_START,
  },
  {
    slug: 'elss-tax-saver-fund',
    kind: 'equity',
    title: 'ELSS Tax Saver Fund',
    description:
      'An equity fund with a three-year lock-in that counts towards the 80C deduction under the old tax regime.',
    returns: BY_MARKET,
    risk: 'Very high (equity)',
    min: '₹500',
    about: [
      'Equity Linked Savings Schemes invest mostly in shares. Each instalment is locked for three years, the shortest lock-in among the 80C options. From April 2026 the Income-tax Act, 2025 renumbers these sections without changing the deduction.',
      'Up to ₹1.5 lakh a year can be deducted from taxable income if you file under the old regime. Under the new regime there is no deduction, but the fund still works as an ordinary equity fund.',
    ],
    start: MF_START,
  },
  {
    slug: 'large-and-mid-cap-fund',
    kind: 'equity',
    title: 'Large & Mid Cap Fund',
    description: 'Keeps at least 35% each in large and mid-sized companies: steadiness with extra growth.',
    returns: BY_MARKET,
    risk: 'Very high (equity)',
    min: '₹500 SIP',
    about: [
      'SEBI’s rules make this category hold at least 35% in the top 100 companies and at least 35% in the next 150. The mix gives a built-in balance between stability and growth.',
      'A good second fund beside a Nifty 50 index fund, or a single equity fund for a long goal.',
    ],
    start: MF_START,
  },
  {
    slug: 'value-fund',
    kind: 'equity',
    title: 'Value Fund',
    description: 'Buys sound companies whose shares look cheap against their earnings or assets, and waits.',
    returns: BY_MARKET,
    risk: 'Very high (equity)',
    min: '₹500 SIP',
    about: [
      'Value investing looks for businesses the market has priced below their worth. Such funds can lag for years and then make up ground quickly.',
      'Patience is the whole point: it suits long goals and investors who will not switch after a slow year.',
    ],
    start: MF_START,
  },
  {
    slug: 'dividend-yield-fund',
    kind: 'equity',
    title: 'Dividend Yield Fund',
    description: 'Invests mainly in companies that pay steady dividends, which tends to soften falls.',
    returns: BY_MARKET,
    risk: 'Very high (equity)',
    min: '₹500 SIP',
    about: [
      'These funds keep most of their money in shares with an above-average dividend yield: often mature businesses with steady cash flows.',
      'Choose the growth option to have dividends reinvested; payouts are taxed at your slab rate.',
    ],
    start: MF_START,
  },
  {
    slug: 'technology-fund',
    kind: 'theme',
    title: 'Technology Fund',
    description:
      'Invests in India’s IT services, software and digital companies, the country’s tech innovators.',
    returns: BY_SECTOR,
    risk: 'Very high (sector)',
    min: '₹500 SIP',
    about: [
      'A technology fund concentrates on one sector: IT services exporters, software, internet and digital platforms. It can rise far above the market and fall far below it.',
      'Keep any single-sector fund to a small part of your investments, beside a broad index fund.',
    ],
    start: MF_START,
  },
  {
    slug: 'healthcare-fund',
    kind: 'theme',
    title: 'Pharma & Healthcare Fund',
    description:
      'A wellness portfolio of drug makers, hospitals and diagnostics companies serving a growing need.',
    returns: BY_SECTOR,
    risk: 'Very high (sector)',
    min: '₹500 SIP',
    about: [
      'Healthcare spending in India grows with incomes and age. These funds hold pharmaceutical makers, hospital chains, diagnostics labs and insurers.',
      'Sector funds go through long good and bad spells; treat it as a small satellite holding.',
    ],
    start: MF_START,
  },
  {
    slug: 'banking-and-financial-services-fund',
    kind: 'theme',
    title: 'Banking & Financial Services Fund',
    description: 'Banks, insurers and lenders: the sector that grows with India’s credit and savings.',
    returns: BY_SECTOR,
    risk: 'Very high (sector)',
    min: '₹500 SIP',
    about: [
      'Financial companies already make up about a third of the Nifty 50, so a broad index fund owns plenty of them. A sector fund adds more.',
      'It suits someone who wants to lean into the sector on purpose, in a small share of their money.',
    ],
    start: MF_START,
  },
  {
    slug: 'infrastructure-fund',
    kind: 'theme',
    title: 'Infrastructure Fund',
    description: 'Companies building roads, ports, power and cement: a bet on India’s building boom.',
    returns: BY_SECTOR,
    risk: 'Very high (sector)',
    min: '₹500 SIP',
    about: [
      'Infrastructure funds hold construction, capital goods, power, cement and logistics companies. They do well when public and private building spending rises.',
      'The sector is cyclical: long flat periods happen. Keep it small and long term.',
    ],
    start: MF_START,
  },
  {
    slug: 'green-energy-fund',
    kind: 'theme',
    title: 'Green Energy Fund',
    description:
      'Thematic funds and index funds on renewable power, electric mobility and clean energy companies.',
    returns: 'New theme; no long record yet',
    risk: 'Very high (theme)',
    min: '₹500 SIP',
    about: [
      'Several fund houses run energy-transition or ESG-tilted funds that invest in solar and wind power producers, power grids, battery and electric vehicle makers.',
      'The theme is young in India and prices can run ahead of profits. Invest only a small share, and read the fund’s holdings: some also own traditional energy companies.',
    ],
    start: MF_START,
  },
  {
    slug: 'esg-fund',
    kind: 'theme',
    title: 'ESG Fund',
    description: 'Equity funds that pick companies by environmental, social and governance standards.',
    returns: BY_MARKET,
    risk: 'Very high (equity)',
    min: '₹500 SIP',
    about: [
      'ESG funds screen out poorly governed or heavily polluting businesses and favour the better-run ones. SEBI requires them to disclose how they score companies.',
      'Check the fund’s ESG rating provider and its top holdings to see whether it matches your values.',
    ],
    start: MF_START,
  },
  {
    slug: 'consumption-fund',
    kind: 'theme',
    title: 'India Consumption Fund',
    description: 'Makers of the things Indian households buy every day, from soap to scooters.',
    returns: BY_MARKET,
    risk: 'Very high (theme)',
    min: '₹500 SIP',
    about: [
      'Consumption funds own consumer goods, retail, automobiles and leisure companies: they grow as household incomes rise.',
      'A fitting idea for Tallomy users: invest in the companies you already spend on.',
    ],
    start: MF_START,
  },
  {
    slug: 'nasdaq-100-fund-of-funds',
    kind: 'global',
    title: 'Nasdaq 100 Fund of Funds',
    description: 'Indian rupee access to the 100 largest non-financial companies on the US Nasdaq exchange.',
    returns: 'Varies; has been strong, also moves with the dollar',
    risk: 'Very high (overseas equity)',
    min: '₹500 when open',
    about: [
      'A fund of funds invests in an overseas index fund or ETF on your behalf, so you can own global technology leaders through an Indian fund.',
      'The overseas investment limits of the mutual fund industry sometimes make these funds pause new money; check that the fund is open before you plan a SIP. Since 1 April 2025, gains on units held for more than 24 months are taxed as long-term gains at 12.5%, and shorter holdings at your slab rate (Finance (No. 2) Act, 2024).',
    ],
    start: MF_START,
  },
  {
    slug: 'global-diversified-fund',
    kind: 'global',
    title: 'Global Diversified Fund',
    description:
      'Funds that spread money over many countries’ shares, so your savings are not tied to one economy.',
    returns:
      'Moves with world markets and the rupee; not assured; the fund’s factsheet shows its past returns',
    risk: 'Very high (overseas equity)',
    min: '₹1,000 when open',
    about: [
      'International and global funds offered by Indian fund houses own shares in the US, Europe and Asia, often through a fund of funds.',
      'They add a currency spread to your savings. Like all overseas funds they may close to new money when industry limits are reached. Since 1 April 2025, gains on fund-of-funds units held for more than 24 months are taxed at 12.5%, shorter holdings at your slab rate.',
    ],
    start: MF_START,
  },
  {
    slug: 'balanced-advantage-fund',
    kind: 'hybrid',
    title: 'Balanced Advantage Fund',
    description:
      'Shifts between shares and bonds by a set rule: more shares when the market is cheap, fewer when it is dear.',
    returns: BY_SHARES_AND_BONDS,
    risk: 'Moderately high to very high',
    min: '₹500 SIP',
    about: [
      'Also called dynamic asset allocation funds, these change their mix of equity and debt with market valuations, which usually makes falls gentler than in a pure equity fund.',
      'A good first fund for someone nervous about the market’s ups and downs.',
    ],
    start: MF_START,
  },
  {
    slug: 'aggressive-hybrid-fund',
    kind: 'hybrid',
    title: 'Aggressive Hybrid Fund',
    description: 'About 65–80% in shares and the rest in bonds, in one fund that rebalances itself.',
    returns: BY_SHARES_AND_BONDS,
    risk: 'Very high',
    min: '₹500 SIP',
    about: [
      'The bond part cushions the share part a little in bad years, and the fund keeps the mix in its band for you.',
      'It is taxed as an equity fund because most of it is in shares.',
    ],
    start: MF_START,
  },
  {
    slug: 'multi-asset-allocation-fund',
    kind: 'hybrid',
    title: 'Multi Asset Allocation Fund',
    description: 'Shares, bonds and gold in one fund, each at least 10%: diversification in a single step.',
    returns: 'Moves with shares, bonds and gold; not assured; the fund’s factsheet shows its past returns',
    risk: 'Very high',
    min: '₹500 SIP',
    about: [
      'SEBI requires these funds to hold at least three asset classes, with at least 10% in each. Gold often rises when shares fall, which steadies the whole.',
      'Read the fund’s usual mix: some keep much more in equity than others.',
    ],
    start: MF_START,
  },
  {
    slug: 'arbitrage-fund',
    kind: 'hybrid',
    title: 'Arbitrage Fund',
    description: 'Earns the small price gap between the cash and futures markets, with equity-fund taxation.',
    returns: BY_SHORT_RATES,
    risk: 'Low',
    min: '₹500',
    about: [
      'The fund buys a share and sells its future at the same time, locking in the difference. Returns follow short-term interest rates.',
      'Because it is taxed as an equity fund, it can beat a fixed deposit after tax for those in higher slabs over a year or more.',
    ],
    start: MF_START,
  },
  {
    slug: 'liquid-fund',
    kind: 'debt',
    title: 'Liquid Fund',
    description:
      'A place for emergency money: very short-term government and company paper, withdrawable in a day.',
    returns: BY_SHORT_RATES,
    risk: 'Low to moderate',
    min: '₹500',
    about: [
      'Liquid funds lend for at most 91 days, so their value barely moves. Many let you withdraw part of the money instantly, and the rest arrives the next working day.',
      'They usually pay more than a savings account. Gains are taxed at your slab rate.',
    ],
    start: MF_START,
  },
  {
    slug: 'overnight-fund',
    kind: 'debt',
    title: 'Overnight Fund',
    description: 'Lends only for one day at a time: the safest kind of mutual fund for parking money.',
    returns: BY_SHORT_RATES,
    risk: 'Low',
    min: '₹500',
    about: [
      'Overnight funds lend to banks and institutions for a single day against government securities. There is almost no credit or interest-rate risk.',
      'Returns are a little below liquid funds; they suit very short parking of money.',
    ],
    start: MF_START,
  },
  {
    slug: 'money-market-fund',
    kind: 'debt',
    title: 'Money Market Fund',
    description: 'Invests in high-quality debt maturing within a year: a step up from a liquid fund.',
    returns: BY_SHORT_RATES,
    risk: 'Low to moderate',
    min: '₹500',
    about: [
      'Money market funds hold treasury bills, certificates of deposit and commercial paper of up to one year. They suit money needed in six to twelve months.',
      'Gains are taxed at your slab rate.',
    ],
    start: MF_START,
  },
  {
    slug: 'corporate-bond-fund',
    kind: 'debt',
    title: 'Corporate Bond Fund',
    description: 'Lends to the highest-rated companies: at least 80% of the fund in AA+ and AAA bonds.',
    returns: BY_BOND_PRICES,
    risk: 'Moderate',
    min: '₹500',
    about: [
      'Corporate bond funds hold top-rated company bonds, earning a little more than government bonds for a small extra risk.',
      'Their value moves with interest rates: hold for at least the fund’s average maturity.',
    ],
    start: MF_START,
  },
  {
    slug: 'banking-and-psu-debt-fund',
    kind: 'debt',
    title: 'Banking & PSU Debt Fund',
    description: 'Lends to banks, public sector companies and public financial institutions.',
    returns: BY_BOND_PRICES,
    risk: 'Low to moderate',
    min: '₹500',
    about: [
      'At least 80% of the fund sits in bonds of banks and government-owned companies, which makes defaults rare.',
      'A steady choice for money needed in two to three years.',
    ],
    start: MF_START,
  },
  {
    slug: 'gilt-fund',
    kind: 'debt',
    title: 'Gilt Fund',
    description:
      'Invests only in government of India securities: no default risk, but prices move with interest rates.',
    returns: BY_BOND_PRICES,
    risk: 'Moderate',
    min: '₹500',
    about: [
      'Gilt funds hold central and state government bonds. The government always pays, so the only risk is that bond prices fall when interest rates rise.',
      'They do well when rates come down. Hold for three years or more.',
    ],
    start: MF_START,
  },
  {
    slug: 'bharat-bond-etf',
    kind: 'bond',
    title: 'Bharat Bond ETF',
    description:
      'A basket of AAA-rated public sector company bonds that matures on a set date, like a fixed deposit you can trade.',
    returns:
      'Close to its yield on the day you buy, if held to maturity; the fund’s factsheet shows that yield',
    risk: 'Low to moderate',
    min: `${UNIT_PRICE}; or ₹1,000 in its fund of funds`,
    about: [
      'Bharat Bond ETFs are target maturity funds that hold bonds of government-owned companies and close on a fixed year (2030, 2031, 2032 or 2033).',
      'If you hold to the end, your return is close to the yield at purchase. Without a demat account you can use the matching fund of funds.',
    ],
    start: ETF_START,
  },
  {
    slug: 'rbi-retail-direct-gsec',
    kind: 'bond',
    title: 'Government Securities via RBI Retail Direct',
    description:
      'Buy treasury bills and government bonds directly from the Reserve Bank of India, with no fees.',
    returns: 'Set at each auction; the RBI publishes every auction’s cut-off yield',
    risk: 'Low (sovereign)',
    min: '₹10,000',
    about: [
      'RBI Retail Direct lets individuals open a free gilt account with the Reserve Bank and bid in auctions of treasury bills, dated government bonds and state development loans.',
      'Interest is paid twice a year on bonds. You can sell before maturity on the platform, at the market price of the day.',
    ],
    start:
      'Register online on the RBI Retail Direct portal with your PAN, Aadhaar-linked mobile and a savings account.',
  },
  {
    slug: 'rbi-floating-rate-savings-bonds',
    kind: 'bond',
    title: 'RBI Floating Rate Savings Bonds',
    description:
      'Seven-year government bonds whose rate resets every six months at 0.35% above the NSC rate.',
    returns: quotedRate(CURRENT_RATES.floatingRateBond),
    risk: 'Low (sovereign)',
    min: '₹1,000',
    about: [
      'These bonds are issued by the Government of India through banks. Interest is paid every six months on 1 January and 1 July; it is taxed at your slab rate.',
      'The money is locked for seven years, with early exit only for senior citizens after a few years.',
    ],
    start:
      'Apply through the designated banks (SBI and other large banks) online or at a branch, or through RBI Retail Direct.',
  },
  {
    slug: 'online-bond-platforms',
    kind: 'bond',
    title: 'Corporate Bonds via Online Bond Platforms',
    description: 'Buy listed company bonds in small amounts through SEBI-registered online bond platforms.',
    returns: 'Each bond’s own yield, shown on the platform; higher for lower ratings, with more risk',
    risk: 'Moderate to high (credit)',
    min: '₹10,000',
    about: [
      'SEBI now allows listed bonds in lots of ₹10,000, sold through registered online bond platform providers. You receive fixed interest and your money back at maturity.',
      'Higher yields mean higher default risk: stick to AA and above, and spread money over several issuers.',
    ],
    start: 'Open an account on a SEBI-registered online bond platform; you need a demat account.',
  },
  {
    slug: 'gold-etf',
    kind: 'gold',
    title: 'Gold ETF',
    description: 'Owns 99.5% pure physical gold in a vault, traded on the exchange with no making charges.',
    returns: BY_GOLD,
    risk: 'High (commodity)',
    min: `${UNIT_PRICE}, with the gold price`,
    about: [
      'Each unit stands for a small quantity of real gold held by the fund. There is no worry about purity, theft or making charges.',
      'Gold often rises when shares fall; many planners suggest keeping a small part of savings in it.',
    ],
    start: ETF_START,
  },
  {
    slug: 'gold-fund',
    kind: 'gold',
    title: 'Gold Fund (Fund of Funds)',
    description:
      'A mutual fund that invests in gold ETFs, so you can start a gold SIP without a demat account.',
    returns: BY_GOLD,
    risk: 'High (commodity)',
    min: '₹500 SIP',
    about: [
      'A gold fund of funds buys units of its own gold ETF. It costs slightly more than the ETF itself but works with any mutual fund account.',
      'Convenient for small monthly amounts.',
    ],
    start: MF_START,
  },
  {
    slug: 'sovereign-gold-bonds',
    kind: 'gold',
    title: 'Sovereign Gold Bonds',
    description:
      'Government bonds priced in grams of gold that pay 2.5% interest a year; the scheme is discontinued, but existing series trade on the exchange.',
    returns: 'Gold price plus 2.5% a year interest',
    risk: 'High (gold price), no default risk',
    min: 'One gram',
    about: [
      'Sovereign Gold Bonds are issued by the RBI for the Government of India. They track the gold price and pay interest twice a year; gains are tax-free if held to their eight-year maturity.',
      'The government has discontinued the scheme (confirmed after the Union Budget of 1 February 2025): there are no new issues. Bonds from earlier series can still be bought on the stock exchange, often at a small discount or premium to the gold price.',
    ],
    start: 'Buy listed series through a demat and trading account on the NSE or BSE.',
  },
  {
    slug: 'silver-etf',
    kind: 'silver',
    title: 'Silver ETF',
    description: 'Tracks the price of physical silver held by the fund, with no storage or purity worries.',
    returns: 'Follows the silver price; swings more than gold',
    risk: 'Very high (commodity)',
    min: `${UNIT_PRICE}, with the silver price`,
    about: [
      'Silver is both a precious and an industrial metal (solar panels, electronics), so its price moves with industry as well as with fear.',
      'A small addition beside gold, not a replacement for it.',
    ],
    start: ETF_START,
  },
  {
    slug: 'public-provident-fund',
    kind: 'government',
    title: 'Public Provident Fund (PPF)',
    description:
      'A 15-year government savings account with tax-free interest at a rate the government resets every quarter.',
    returns: `${quotedRate(CURRENT_RATES.ppf)}, tax-free`,
    risk: 'Low (government backed)',
    min: '₹500 a year',
    about: [
      'PPF deposits of up to ₹1.5 lakh a year qualify for the 80C deduction (renumbered, not changed, by the Income-tax Act, 2025 from April 2026) under the old regime, and the interest and maturity amount are tax-free under both regimes.',
      'The account runs for 15 years and can be extended in blocks of five. Partial withdrawals are allowed from the seventh year. The government sets the rate every quarter.',
    ],
    start: POST_START,
  },
  {
    slug: 'sukanya-samriddhi-yojana',
    kind: 'government',
    title: 'Sukanya Samriddhi Yojana',
    description:
      'A high-interest government savings account for a girl child under ten, for her education and future.',
    returns: `${quotedRate(CURRENT_RATES.sukanya)}, tax-free`,
    risk: 'Low (government backed)',
    min: '₹250 a year',
    about: [
      'Parents or guardians can open one account per daughter (two in all, with exceptions for twins) before she turns ten. Deposits run for 15 years and the account matures at 21 years from opening.',
      'Up to ₹1.5 lakh a year counts towards the 80C deduction (renumbered, not changed, by the Income-tax Act, 2025 from April 2026) in the old regime; interest and maturity are tax-free. The rate is reset every quarter and applies to the whole balance. Half the balance can be withdrawn for higher education after she turns 18.',
    ],
    start: POST_START,
  },
  {
    slug: 'national-savings-certificate',
    kind: 'government',
    title: 'National Savings Certificate (NSC)',
    description:
      'A five-year post office certificate whose rate on the day you buy it holds for the five years, compounded every year.',
    returns: quotedRate(CURRENT_RATES.nsc),
    risk: 'Low (government backed)',
    min: '₹1,000',
    about: [
      'NSC locks your money for five years at the rate of the day you invest. Interest is added to the certificate each year and paid at maturity.',
      'The deposit counts towards the 80C deduction (renumbered, not changed, by the Income-tax Act, 2025 from April 2026) in the old regime; the interest is taxable.',
    ],
    start: POST_START,
  },
  {
    slug: 'kisan-vikas-patra',
    kind: 'government',
    title: 'Kisan Vikas Patra',
    description: 'A post office certificate that doubles your money in a fixed period, currently 115 months.',
    returns: quotedRate(CURRENT_RATES.kisanVikasPatra),
    risk: 'Low (government backed)',
    min: '₹1,000',
    about: [
      `Kisan Vikas Patra is open to every adult, not just farmers. The amount invested doubles in 115 months at the ${NOTIFIED}.`,
      'It can be cashed in after two and a half years. Interest is taxable; there is no tax deduction.',
    ],
    start: POST_START,
  },
  {
    slug: 'post-office-monthly-income-scheme',
    kind: 'government',
    title: 'Post Office Monthly Income Scheme',
    description: 'Deposit once and receive interest every month for five years, backed by the government.',
    returns: `${quotedRate(CURRENT_RATES.monthlyIncome)}, paid monthly`,
    risk: 'Low (government backed)',
    min: '₹1,000',
    about: [
      'The scheme takes up to ₹9 lakh in a single account and ₹15 lakh in a joint one, and pays interest into your savings account every month.',
      'Good for a steady income, for example for parents. Interest is taxable.',
    ],
    start: POST_START,
  },
  {
    slug: 'senior-citizens-savings-scheme',
    kind: 'government',
    title: 'Senior Citizens’ Savings Scheme',
    description: 'For people over 60: a five-year government deposit paying interest every quarter.',
    returns: `${quotedRate(CURRENT_RATES.seniorCitizens)}, paid quarterly`,
    risk: 'Low (government backed)',
    min: '₹1,000',
    about: [
      'SCSS accepts up to ₹30 lakh per person and pays one of the highest rates among government schemes; the rate on the day you open it holds for the five years. It can be extended by three years at a time.',
      'Deposits count towards the 80C deduction (renumbered, not changed, by the Income-tax Act, 2025 from April 2026) in the old regime; interest is taxable.',
    ],
    start: POST_START,
  },
  {
    slug: 'post-office-time-deposit',
    kind: 'deposit',
    title: 'Post Office Time Deposit',
    description: 'The post office’s fixed deposit for one, two, three or five years at government-set rates.',
    returns: `${CURRENT_RATES.timeDeposit1y.percent}–${CURRENT_RATES.timeDeposit5y.percent}% a year (rates for Jan–Mar 2026)`,
    risk: 'Low (government backed)',
    min: '₹1,000',
    about: [
      `The five-year time deposit pays ${quotedRate(CURRENT_RATES.timeDeposit5y)} and counts towards the 80C deduction (renumbered, not changed, by the Income-tax Act, 2025 from April 2026) in the old regime. Shorter terms pay a little less. Interest is worked out every quarter and paid out once a year.`,
      'Interest is taxable. A good choice where a bank is far but a post office is near.',
    ],
    start: POST_START,
  },
  {
    slug: 'post-office-recurring-deposit',
    kind: 'deposit',
    title: 'Post Office Recurring Deposit',
    description: 'Save a fixed amount every month for five years at a rate fixed when you open it.',
    returns: quotedRate(CURRENT_RATES.recurringDeposit),
    risk: 'Low (government backed)',
    min: '₹100 a month',
    about: [
      'A recurring deposit turns a monthly habit into a lump sum: the rate is fixed for the whole five years when you open it.',
      'A natural next step for the drops you save in Tallomy.',
    ],
    start: POST_START,
  },
  {
    slug: 'bank-fixed-deposit',
    kind: 'deposit',
    title: 'Bank Fixed Deposit',
    description: 'Lock money for a set term at a fixed rate; deposits are insured up to ₹5 lakh per bank.',
    returns:
      'Set by each bank and fixed for the term, more for senior citizens; see the bank’s published rates',
    risk: 'Low',
    min: 'Often ₹1,000',
    about: [
      'DICGC insures deposits up to ₹5 lakh per depositor per bank, interest included. Small finance banks usually pay more than large banks, for a little more risk above that cover.',
      'Interest is taxed at your slab rate. A five-year tax-saver FD counts towards the 80C deduction (renumbered, not changed, by the Income-tax Act, 2025 from April 2026) in the old regime.',
    ],
    start: 'Open it in your bank’s app or at a branch in a few minutes from your savings account.',
  },
  {
    slug: 'bank-recurring-deposit',
    kind: 'deposit',
    title: 'Bank Recurring Deposit',
    description: 'A monthly savings plan at your own bank with a fixed rate, from six months to ten years.',
    returns: 'Set by each bank and fixed for the term; see the bank’s published rates',
    risk: 'Low',
    min: 'Often ₹100 a month',
    about: [
      'The bank takes a fixed amount from your account every month and pays interest at the rate agreed at the start.',
      'Choose a term that ends when you need the money: breaking it early costs some interest.',
    ],
    start: 'Open it in your bank’s app or at a branch, with an automatic monthly debit.',
  },
  {
    slug: 'national-pension-system',
    kind: 'pension',
    title: 'National Pension System (NPS)',
    description: 'A low-cost, market-linked retirement account regulated by PFRDA, with extra tax benefits.',
    returns: 'Market-linked; not assured; the NPS Trust publishes each pension fund’s returns',
    risk: 'Moderate to high',
    min: '₹1,000 a year',
    about: [
      'NPS invests your contributions in a mix of equity, corporate bonds and government bonds that you choose or that moves with your age. Fund management costs are among the lowest anywhere.',
      'An extra deduction of up to ₹50,000 a year is available under 80CCD(1B) in the old regime, and employer contributions help under both (the Income-tax Act, 2025 renumbers these sections from April 2026).',
      'Under the PFRDA’s exit rules as amended in December 2025, a subscriber outside government service who leaves at 60 can take up to 80% as a lump sum and must use at least 20% for a pension annuity (government employees: at least 40%); a total of up to ₹8 lakh can be taken in full.',
    ],
    start:
      'Open it online through eNPS with your PAN and Aadhaar, or through a bank acting as a point of presence.',
  },
  {
    slug: 'atal-pension-yojana',
    kind: 'pension',
    title: 'Atal Pension Yojana',
    description:
      'A government-backed pension of ₹1,000 to ₹5,000 a month from age 60, for those aged 18 to 40.',
    returns: 'A guaranteed monthly pension',
    risk: 'Low (government guaranteed)',
    min: 'About ₹42 a month, depending on age and pension',
    about: [
      'You choose the pension you want at 60, and the monthly contribution depends on that choice and on your age when you join. The younger you start, the less you pay.',
      'It is meant for workers without a formal pension; income-tax payers cannot join since October 2022.',
    ],
    start:
      'Join through the bank or post office where you hold a savings account; contributions are debited automatically.',
  },
  {
    slug: 'voluntary-provident-fund',
    kind: 'pension',
    title: 'Voluntary Provident Fund (VPF)',
    description:
      'Salaried? Add more than the required 12% to your EPF and earn the same high, government-set rate.',
    returns: quotedRate(CURRENT_RATES.epf),
    risk: 'Low (government backed)',
    min: 'Any part of your basic salary',
    about: [
      'VPF contributions go into your Employees’ Provident Fund account and earn the EPF rate declared each year.',
      'Interest on your own contributions above ₹2.5 lakh a year is taxable. Ask your employer’s payroll team to start it.',
    ],
    start: 'Ask your employer’s HR or payroll team to add a voluntary contribution to your monthly EPF.',
  },
  {
    slug: 'reits',
    kind: 'estate',
    title: 'Real Estate Investment Trusts (REITs)',
    description:
      'Own a slice of large office parks and malls, and receive a share of their rent, from one unit.',
    returns:
      'Rent payouts, not assured, plus any change in unit price; each REIT publishes its distributions',
    risk: 'Moderately high',
    min: UNIT_PRICE,
    about: [
      'A listed REIT owns finished, rent-earning buildings and must pay out at least 90% of its distributable cash to unit holders, usually every quarter.',
      'India has several listed REITs owning offices and malls. Units trade on the stock exchange and need a demat account.',
    ],
    start: ETF_START,
  },
  {
    slug: 'invits',
    kind: 'estate',
    title: 'Infrastructure Investment Trusts (InvITs)',
    description: 'Earn from toll roads, power lines and gas pipelines through listed trust units.',
    returns: 'Payouts from the assets’ cash flow, not assured; each InvIT publishes its distributions',
    risk: 'Moderately high',
    min: UNIT_PRICE,
    about: [
      'InvITs own operating infrastructure and pass most of its cash flow to unit holders, partly as interest and partly as repayment of capital.',
      'Payouts are steady but not guaranteed; the unit price moves with interest rates and the assets’ remaining life.',
    ],
    start: ETF_START,
  },
];

/** Ids follow the list: stable as long as ideas are only ever added at the end. */
export const INVESTMENT_IDEAS: readonly InvestmentIdea[] = ideas.map((idea, i) => ({ ...idea, id: i + 1 }));

const bySlug = new Map(INVESTMENT_IDEAS.map((idea) => [idea.slug, idea]));
const byId = new Map(INVESTMENT_IDEAS.map((idea) => [idea.id, idea]));

export function ideaBySlug(slug: string): InvestmentIdea | undefined {
  return bySlug.get(slug);
}

export function ideaById(id: number): InvestmentIdea | undefined {
  return byId.get(id);
}

/** Ideas whose title or description holds the text, ignoring case; all for an empty text. */
export function searchIdeas(text: string): InvestmentIdea[] {
  const needle = text.trim().toLocaleLowerCase('en-US');
  if (needle === '') return [...INVESTMENT_IDEAS];
  return INVESTMENT_IDEAS.filter(
    (idea) =>
      idea.title.toLocaleLowerCase('en-US').includes(needle) ||
      idea.description.toLocaleLowerCase('en-US').includes(needle),
  );
}
