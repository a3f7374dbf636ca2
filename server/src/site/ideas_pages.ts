// The website's page and picture for every investment idea; the app links to both.
import type { FastifyInstance } from 'fastify';
import {
  type IdeaKind,
  INVESTMENT_IDEAS,
  type InvestmentIdea,
  ideaBySlug,
} from '../domain/ideas_catalogue.js';
import { escapeHtml, html, page } from './layout.js';

/**
 * These two paths must stay in step with the routes in ideaPages. A slug with anything but
 * lower-case letters, digits and hyphens would give a link that answers 404.
 */
export const ideaPagePath = (idea: InvestmentIdea) => `/ideas/${idea.slug}.html`;
export const ideaImagePath = (idea: InvestmentIdea) => `/ideas/images/${idea.slug}.svg`;

/**
 * The gradient's two colours, the caption and the drawing that ideaPicture puts together; motif is
 * bare SVG markup without an svg element of its own.
 */
interface Look {
  from: string;
  to: string;
  label: string;
  /** Motif drawn in a 360 × 500 box. */
  motif: string;
}

/**
 * The line's last point is 320,190, the same spot as the dot's centre, so move both together.
 */
const rising = (stroke: string) =>
  `<polyline points="40,380 110,320 170,350 240,250 320,190" fill="none" stroke="${stroke}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/><circle cx="320" cy="190" r="14" fill="${stroke}"/>`;
/**
 * Every bar stands on y = 400, since y falls by 45 as the height grows by 45: the first runs from
 * 360 with height 40, the last from 180 with height 220. Opacity climbs from 0.45 to 0.93.
 */
const bars = (fill: string) =>
  [0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<rect x="${50 + i * 56}" y="${360 - i * 45}" width="38" height="${40 + i * 45}" rx="8" fill="${fill}" opacity="${0.45 + i * 0.12}"/>`,
    )
    .join('');
const coin = (fill: string, rim: string) =>
  `<circle cx="180" cy="250" r="100" fill="${fill}"/><circle cx="180" cy="250" r="78" fill="none" stroke="${rim}" stroke-width="10"/><text x="180" y="282" text-anchor="middle" font-family="sans-serif" font-size="92" font-weight="700" fill="${rim}">₹</text>`;
/**
 * The six window strips step by 44 from y = 135, so the last ends at 135 + 220 + 18 = 373, inside
 * the taller block, which ends at 410.
 */
const building = (fill: string) =>
  `<rect x="70" y="170" width="90" height="240" rx="6" fill="${fill}" opacity="0.8"/><rect x="180" y="110" width="110" height="300" rx="6" fill="${fill}"/>` +
  [0, 1, 2, 3, 4, 5]
    .map(
      (r) =>
        `<rect x="200" y="${135 + r * 44}" width="70" height="18" rx="3" fill="#0A0F1F" opacity="0.35"/>`,
    )
    .join('');
const shield = (fill: string) =>
  `<path d="M180 110 L290 150 V250 C290 330 240 380 180 410 C120 380 70 330 70 250 V150 Z" fill="${fill}"/><path d="M130 255 L170 295 L240 215" fill="none" stroke="#0A0F1F" stroke-width="16" stroke-linecap="round" stroke-linejoin="round" opacity="0.55"/>`;
/**
 * The upper and lower lines lie 60 from the centre, where a circle of radius 110 is about 92 wide
 * to each side. Running from 90 to 270 they just meet the outline; a new radius needs new ends.
 */
const globe = (stroke: string) =>
  `<circle cx="180" cy="250" r="110" fill="none" stroke="${stroke}" stroke-width="10"/><ellipse cx="180" cy="250" rx="50" ry="110" fill="none" stroke="${stroke}" stroke-width="8"/><line x1="70" y1="250" x2="290" y2="250" stroke="${stroke}" stroke-width="8"/><line x1="90" y1="190" x2="270" y2="190" stroke="${stroke}" stroke-width="6"/><line x1="90" y1="310" x2="270" y2="310" stroke="${stroke}" stroke-width="6"/>`;
/**
 * The two pans mirror each other around the post at x = 180.
 */
const scales = (stroke: string) =>
  `<line x1="180" y1="120" x2="180" y2="390" stroke="${stroke}" stroke-width="12"/><line x1="80" y1="170" x2="280" y2="170" stroke="${stroke}" stroke-width="12" stroke-linecap="round"/><path d="M50 280 L80 180 L110 280 Z M250 280 L280 180 L310 280 Z" fill="none" stroke="${stroke}" stroke-width="8" stroke-linejoin="round"/><rect x="130" y="380" width="100" height="18" rx="8" fill="${stroke}"/>`;
const sprout = (fill: string) =>
  `<path d="M180 400 V230" stroke="${fill}" stroke-width="14" stroke-linecap="round"/><path d="M180 260 C120 260 90 210 90 160 C150 160 180 200 180 260 Z" fill="${fill}"/><path d="M180 230 C240 230 280 180 280 120 C210 120 180 170 180 230 Z" fill="${fill}" opacity="0.8"/>`;
/**
 * The back sheet is turned by 8 degrees around 180,225, its own centre, so it tilts in place
 * behind the front one.
 */
const bonds = (fill: string) =>
  `<rect x="70" y="150" width="220" height="150" rx="14" fill="${fill}" opacity="0.55" transform="rotate(-8 180 225)"/><rect x="70" y="200" width="220" height="150" rx="14" fill="${fill}"/><line x1="100" y1="245" x2="260" y2="245" stroke="#0A0F1F" stroke-width="10" opacity="0.35"/><line x1="100" y1="280" x2="210" y2="280" stroke="#0A0F1F" stroke-width="10" opacity="0.35"/>`;
const nest = (fill: string) =>
  `<ellipse cx="180" cy="320" rx="130" ry="55" fill="none" stroke="${fill}" stroke-width="14"/><ellipse cx="140" cy="285" rx="40" ry="52" fill="${fill}"/><ellipse cx="220" cy="285" rx="40" ry="52" fill="${fill}" opacity="0.8"/>`;

/**
 * The Record type makes the compiler ask for an entry for every IdeaKind, so lookOf needs no
 * fallback. The motifs are drawn while the module loads, so this table has to stay below the const
 * functions it calls.
 */
const looks: Record<IdeaKind, Look> = {
  index: { from: '#0E3B43', to: '#0A0F1F', label: 'INDEX', motif: rising('#3AD4CC') },
  equity: { from: '#12305A', to: '#0A0F1F', label: 'EQUITY', motif: bars('#448AFF') },
  theme: { from: '#2A1F52', to: '#0A0F1F', label: 'THEME', motif: bars('#B388FF') },
  hybrid: { from: '#203A3A', to: '#0A0F1F', label: 'HYBRID', motif: scales('#64FFDA') },
  debt: { from: '#1E2F45', to: '#0A0F1F', label: 'DEBT', motif: bonds('#90A4AE') },
  bond: { from: '#26324A', to: '#0A0F1F', label: 'BONDS', motif: bonds('#82B1FF') },
  gold: { from: '#4A3A10', to: '#0A0F1F', label: 'GOLD', motif: coin('#FFC94D', '#7A5A00') },
  silver: { from: '#3A4048', to: '#0A0F1F', label: 'SILVER', motif: coin('#CFD8DC', '#546E7A') },
  government: { from: '#113A2A', to: '#0A0F1F', label: 'GOVT SCHEME', motif: shield('#69E685') },
  deposit: { from: '#173A36', to: '#0A0F1F', label: 'DEPOSIT', motif: nest('#69F0AE') },
  pension: { from: '#3D2A16', to: '#0A0F1F', label: 'RETIREMENT', motif: sprout('#FFAB40') },
  estate: { from: '#2E2440', to: '#0A0F1F', label: 'REAL ESTATE', motif: building('#FF8A80') },
  global: { from: '#0F2E4F', to: '#0A0F1F', label: 'GLOBAL', motif: globe('#40C4FF') },
};

// Green energy reads better as a sprout than as bars.
function lookOf(idea: InvestmentIdea): Look {
  const look = looks[idea.kind];
  // The spread makes a copy, so the shared entry for the kind keeps its own motif; colours and
  // label still come from the kind.
  return idea.slug === 'green-energy-fund' || idea.slug === 'esg-fund'
    ? { ...look, motif: sprout('#69E685') }
    : look;
}

/** A card picture 360 × 500, drawn from constants only (no outside text reaches it). */
export function ideaPicture(idea: InvestmentIdea): string {
  const look = lookOf(idea);
  // The two faint circles vary with the idea's id, so ideas of one kind differ while each picture
  // comes out the same every time. For id 7 the first has cx = 60 + 371 % 240 = 191, cy = 90 + 679
  // % 300 = 169 and r = 70 + 217 % 60 = 107. The title is escaped by hand because this is a plain
  // template string, not an html one.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="500" viewBox="0 0 360 500" role="img" aria-label="${escapeHtml(idea.title)}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${look.from}"/><stop offset="1" stop-color="${look.to}"/></linearGradient></defs>
<rect width="360" height="500" fill="url(#g)"/>
<circle cx="${60 + ((idea.id * 53) % 240)}" cy="${90 + ((idea.id * 97) % 300)}" r="${70 + ((idea.id * 31) % 60)}" fill="#FFFFFF" opacity="0.06"/>
<circle cx="${300 - ((idea.id * 41) % 240)}" cy="${420 - ((idea.id * 67) % 260)}" r="${30 + ((idea.id * 17) % 40)}" fill="#FFFFFF" opacity="0.05"/>
<text x="24" y="48" font-family="sans-serif" font-size="20" font-weight="700" letter-spacing="3" fill="#E8F3FF" opacity="0.7">${look.label}</text>
${look.motif}
</svg>`;
}

function ideaPage(idea: InvestmentIdea): string {
  // The picture's 120 by 167 keeps the 360 by 500 proportions, and its alt text is empty because
  // the heading beside it already names the idea.
  return page(
    `${idea.title} · Tallomy ideas`,
    html`<section class="card">
  <img src="${ideaImagePath(idea)}" alt="" width="120" height="167" style="float:right;margin:0 0 1rem 1rem;border-radius:12px">
  <h1>${idea.title}</h1>
  <p>${idea.description}</p>
  <ul>
    <li><strong>Returns:</strong> ${idea.returns}</li>
    <li><strong>Risk:</strong> ${idea.risk}</li>
    <li><strong>Minimum:</strong> ${idea.min}</li>
  </ul>
  <h2>What it is</h2>
  ${idea.about.map((p) => html`<p>${p}</p>`)}
  <h2>How to start</h2>
  <p>${idea.start}</p>
  <p class="muted">Returns are an index’s past rise or the rates notified for the period named, not promises; market-linked investments can lose value. Check the current figures with the provider, and read the scheme documents before you invest. Tallomy does not sell investments or take a commission.</p>
  <p><a href="/ideas/">All investment ideas</a></p>
</section>`,
  );
}

function indexPage(): string {
  // Lists the ideas in catalogue order, so a new catalogue entry appears here without a change to
  // this function.
  return page(
    'Investment ideas · Tallomy',
    html`<section class="card">
  <h1>Investment ideas</h1>
  <p>Simple, real ways to put the money you save with Tallomy to work in India.</p>
  <ul>${INVESTMENT_IDEAS.map((idea) => html`<li><a href="${ideaPagePath(idea)}">${idea.title}</a>: ${idea.description}</li>`)}</ul>
</section>`,
  );
}

/**
 * Registers the list, the idea pages and the pictures on the given Fastify instance. Page and
 * picture requests go the same way: take the slug from the file name, find the idea, then render
 * or reuse the text.
 */
export function ideaPages(site: FastifyInstance): void {
  // Rendered on first use and kept: the catalogue is fixed for the process's life.
  const pages = new Map<string, string>();
  // Kept apart from pages because both maps use the slug as key; in one map an idea's picture
  // could be served as its page.
  const pictures = new Map<string, string>();
  // Calls make only when the key is missing. If make throws, nothing is stored and the next
  // request tries again.
  const cached = (cache: Map<string, string>, key: string, make: () => string) => {
    let value = cache.get(key);
    if (value === undefined) {
      value = make();
      cache.set(key, value);
    }
    return value;
  };
  // Also answers for missing pictures, so those requests get an HTML body with the 404.
  const notFound = (reply: import('fastify').FastifyReply) =>
    reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Not found · Tallomy',
          html`<section class="card"><h1>Idea not found</h1><p><a href="/ideas/">All investment ideas</a></p></section>`,
        ),
      );

  site.get('/ideas/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(cached(pages, '', indexPage)),
  );
  site.get<{ Params: { file: string } }>('/ideas/:file', async (request, reply) => {
    // "green-energy-fund.html" gives "green-energy-fund"; an upper-case letter or another ending
    // gives undefined and so a 404.
    const slug = /^([a-z0-9-]+)\.html$/.exec(request.params.file)?.[1];
    const idea = slug === undefined ? undefined : ideaBySlug(slug);
    if (!idea) return notFound(reply);
    // The cache is touched only after the idea was found, so made-up names cannot make it grow
    // beyond the catalogue.
    return reply.type('text/html; charset=utf-8').send(cached(pages, idea.slug, () => ideaPage(idea)));
  });
  site.get<{ Params: { file: string } }>('/ideas/images/:file', async (request, reply) => {
    const slug = /^([a-z0-9-]+)\.svg$/.exec(request.params.file)?.[1];
    const idea = slug === undefined ? undefined : ideaBySlug(slug);
    if (!idea) return notFound(reply);
    // Browsers and shared caches may keep a picture for 86400 seconds, one day, so a changed
    // drawing can take that long to show. The 404 above leaves before this header is set.
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(cached(pictures, idea.slug, () => ideaPicture(idea)));
  });
}
