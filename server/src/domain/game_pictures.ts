/**
 * The game's card pictures: small flat drawings of our own, made here as SVG so they cost a few
 * hundred bytes each and need no image files or tools.
 */

// 16:9, the shape of a card's picture box, so a picture fills it.
const W = 320;
const H = 180;

function frame(background: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${background}" stop-opacity="0.95"/><stop offset="1" stop-color="#0A0F1F"/></linearGradient></defs>
<rect width="${W}" height="${H}" fill="url(#bg)"/>
<g transform="translate(40 10)">${body}</g>
</svg>
`;
}

const phone = (body: string, screen: string) =>
  `<rect x="92" y="22" width="56" height="116" rx="10" fill="${body}"/>
<rect x="97" y="34" width="46" height="88" rx="3" fill="${screen}"/>
<circle cx="120" cy="130" r="4" fill="#0A0F1F" opacity="0.5"/>`;

const car = (colour: string) =>
  `<path d="M40 108 L58 76 Q64 66 76 66 L160 66 Q172 66 180 76 L200 100 L206 108 Z" fill="${colour}"/>
<rect x="34" y="100" width="176" height="26" rx="10" fill="${colour}"/>
<path d="M70 98 L82 76 L118 76 L118 98 Z M126 98 L126 76 L160 76 L178 98 Z" fill="#CFE8FF" opacity="0.85"/>
<circle cx="76" cy="128" r="14" fill="#111"/><circle cx="76" cy="128" r="6" fill="#888"/>
<circle cx="170" cy="128" r="14" fill="#111"/><circle cx="170" cy="128" r="6" fill="#888"/>`;

const consoleDrawing = (colour: string, accent: string) =>
  `<rect x="48" y="50" width="144" height="40" rx="8" fill="${colour}"/>
<rect x="48" y="84" width="144" height="6" fill="${accent}"/>
<path d="M78 100 Q60 100 56 122 Q54 136 66 136 Q74 136 84 124 L156 124 Q166 136 174 136 Q186 136 184 122 Q180 100 162 100 Z" fill="${colour}" stroke="${accent}" stroke-width="3"/>
<circle cx="152" cy="112" r="4" fill="${accent}"/><circle cx="86" cy="112" r="4" fill="${accent}"/>`;

const lineChart = (colour: string) =>
  `<path d="M36 130 H204 M36 130 V30" stroke="#8FA1B3" stroke-width="3" fill="none"/>
<polyline points="42,118 72,104 96,112 124,84 150,90 176,58 200,40" stroke="${colour}" stroke-width="7" fill="none" stroke-linejoin="round" stroke-linecap="round"/>
<circle cx="200" cy="40" r="8" fill="${colour}"/>`;

const scheme = (colour: string) =>
  `<path d="M120 24 L176 44 V84 Q176 118 120 140 Q64 118 64 84 V44 Z" fill="${colour}"/>
<text x="120" y="98" text-anchor="middle" font-family="sans-serif" font-size="44" font-weight="700" fill="#0A0F1F">₹</text>`;

const drawings: Readonly<Record<string, string>> = {
  phone_black: frame('#37474F', phone('#1B1B1B', '#448AFF')),
  phone_blue: frame('#1E3A8A', phone('#0D1B3E', '#64FFDA')),
  phone_silver: frame('#546E7A', phone('#CFD8DC', '#263238')),
  phone_gold: frame('#8D6E63', phone('#E0C27A', '#3AD4CC')),
  car_yellow: frame('#5D4037', car('#FFC107')),
  car_red: frame('#4E342E', car('#FF5252')),
  motorbike: frame(
    '#263238',
    `<circle cx="64" cy="114" r="26" fill="none" stroke="#111" stroke-width="10"/>
<circle cx="178" cy="114" r="26" fill="none" stroke="#111" stroke-width="10"/>
<path d="M64 114 L100 76 L150 76 L178 114" stroke="#607D8B" stroke-width="8" fill="none"/>
<path d="M96 70 Q120 52 146 70 Z" fill="#2E7D32"/><rect x="100" y="62" width="40" height="10" rx="4" fill="#3E2723"/>
<path d="M150 76 L160 46 L176 44" stroke="#B0BEC5" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  ),
  scooter: frame(
    '#004D40',
    `<circle cx="70" cy="120" r="18" fill="#111"/><circle cx="176" cy="120" r="18" fill="#111"/>
<path d="M60 106 Q70 80 110 84 L168 84 Q186 86 188 110 L60 110 Z" fill="#E8F3FF"/>
<path d="M170 86 L186 40 L200 40" stroke="#E8F3FF" stroke-width="8" fill="none" stroke-linecap="round"/>
<rect x="92" y="72" width="56" height="12" rx="6" fill="#1B1B1B"/>`,
  ),
  console_blue: frame('#0D47A1', consoleDrawing('#111111', '#448AFF')),
  console_white: frame('#37474F', consoleDrawing('#F5F7FA', '#1B1B1B')),
  laptop: frame(
    '#455A64',
    `<rect x="62" y="34" width="116" height="76" rx="6" fill="#CFD8DC"/>
<rect x="70" y="42" width="100" height="60" fill="#1E3A8A"/>
<path d="M40 116 H200 L190 128 H50 Z" fill="#B0BEC5"/>`,
  ),
  jeans: frame(
    '#1A237E',
    `<path d="M82 24 H158 L168 138 H130 L120 66 L110 138 H72 Z" fill="#3F6EB5"/>
<rect x="82" y="24" width="76" height="12" fill="#2B4F8A"/>
<path d="M92 40 Q104 54 116 40 M124 40 Q136 54 148 40" stroke="#FFAB40" stroke-width="2" fill="none"/>`,
  ),
  sunglasses: frame(
    '#6D4C41',
    `<path d="M44 70 H196" stroke="#E0C27A" stroke-width="5"/>
<path d="M50 70 Q50 112 84 112 Q112 112 112 74 Z" fill="#1B1B1B" stroke="#E0C27A" stroke-width="4"/>
<path d="M128 74 Q128 112 156 112 Q190 112 190 70 Z" fill="#1B1B1B" stroke="#E0C27A" stroke-width="4"/>`,
  ),
  deposit: frame(
    '#3E2723',
    `<path d="M50 66 L120 30 L190 66 Z" fill="#FFAB40"/>
<rect x="62" y="72" width="14" height="46" fill="#FFE0B2"/><rect x="94" y="72" width="14" height="46" fill="#FFE0B2"/>
<rect x="132" y="72" width="14" height="46" fill="#FFE0B2"/><rect x="164" y="72" width="14" height="46" fill="#FFE0B2"/>
<rect x="50" y="120" width="140" height="12" fill="#FFAB40"/>`,
  ),
  index_teal: frame('#004D40', lineChart('#3AD4CC')),
  index_orange: frame('#4E342E', lineChart('#FFAB40')),
  gold: frame(
    '#4E342E',
    `<path d="M52 124 L70 94 H122 L140 124 Z M100 124 L118 94 H170 L188 124 Z M76 92 L94 62 H146 L164 92 Z" fill="#FFC107" stroke="#FFE082" stroke-width="3"/>`,
  ),
  scheme_green: frame('#1B5E20', scheme('#69E685')),
  scheme_pink: frame('#880E4F', scheme('#FF80AB')),
  certificate: frame(
    '#263238',
    `<rect x="52" y="34" width="136" height="92" rx="6" fill="#FFF8E1" stroke="#FFAB40" stroke-width="4"/>
<path d="M70 56 H170 M70 72 H170 M70 88 H130" stroke="#8D6E63" stroke-width="5"/>
<circle cx="160" cy="106" r="14" fill="#FF5252"/>`,
  ),
};

/** The SVG text of a picture, or undefined for a name we do not have (own keys only). */
export function gamePicture(name: string): string | undefined {
  return Object.hasOwn(drawings, name) ? drawings[name] : undefined;
}

export const pictureNames = (): string[] => Object.keys(drawings);
