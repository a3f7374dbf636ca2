/**
 * Builds complete HTML pages as strings. Page code writes markup with the html tag, which passes
 * plain values through escapeHtml and wraps its result in Html, so fragments nest without being
 * escaped twice. page puts such a fragment into the shared shell with the inline style, footer and
 * optional script, and returns a plain string ready to send.
 */
const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string): string {
  // One pass over the input, so the ampersands it inserts are not escaped again: a<b becomes
  // a&lt;b. Both quote kinds are covered, so the result also fits inside a quoted attribute.
  return value.replace(/[&<>"']/g, (c) => entities[c]);
}

/** Marks a fragment as already-escaped HTML for `html`. */
export class Html {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

/**
 * false, null and undefined print nothing, so a condition can stand in a template directly; the
 * number 0 still prints.
 */
type Part = string | number | Html | readonly Html[] | null | undefined | false;

/** Template tag: interpolated text is escaped, Html fragments are not. */
export function html(strings: TemplateStringsArray, ...parts: Part[]): Html {
  let out = strings[0];
  parts.forEach((part, i) => {
    if (part instanceof Html) out += part.value;
    else if (Array.isArray(part)) out += part.map((p) => p.value).join('');
    else if (part !== null && part !== undefined && part !== false) out += escapeHtml(String(part));
    // strings holds one more item than parts, so this index exists even for the last value.
    out += strings[i + 1];
  });
  return new Html(out);
}

// The app's dark look: navy background, glass panels, teal actions.
const style = `
:root { color-scheme: dark; }
* { box-sizing: border-box; }
body { margin: 0; min-height: 100vh; background: #0A0F1F; color: #E8F3FF;
  font: 16px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
main { max-width: 40rem; margin: 0 auto; padding: 2rem 1.25rem 3rem; }
.card { background: #0F1A2E; border: 1px solid rgba(255,255,255,0.14); border-radius: 18px;
  padding: 1.5rem; box-shadow: 0 8px 24px rgba(0,0,0,0.35); }
h1 { font-size: 1.6rem; margin: 0 0 0.75rem; }
h2 { font-size: 1.15rem; margin: 1.75rem 0 0.5rem; }
p, li { color: #C9D6E3; }
.muted { color: #8FA1B3; font-size: 0.9rem; }
a { color: #3AD4CC; }
label { display: block; margin: 1rem 0 0.35rem; font-weight: 600; }
input { width: 100%; padding: 0.75rem 0.85rem; border-radius: 12px; border: 1px solid rgba(255,255,255,0.18);
  background: rgba(255,255,255,0.04); color: #E8F3FF; font: inherit; }
input:focus { outline: 2px solid #3AD4CC; outline-offset: 1px; }
button, .button { display: inline-block; margin-top: 1.25rem; padding: 0.8rem 1.4rem; border: 0; border-radius: 14px;
  background: #3AD4CC; color: #0A0F1F; font: inherit; font-weight: 700; cursor: pointer; text-decoration: none; }
button.secondary { background: transparent; color: #E8F3FF; border: 1px solid rgba(255,255,255,0.3); }
button:disabled { opacity: 0.6; cursor: progress; }
.error { color: #FF5252; font-weight: 600; }
.ok { color: #69E685; font-weight: 600; }
.row { display: flex; gap: 0.75rem; flex-wrap: wrap; }
footer { margin-top: 2rem; font-size: 0.85rem; color: #8FA1B3; }
footer a { margin-right: 1rem; }
`;

export interface PageOptions {
  footer?: boolean;
  /** A same-origin module script; pages have no inline scripts (the CSP forbids them). */
  script?: string;
  /** data-* attributes on <main>, how a page hands values to its script. */
  data?: Record<string, string>;
}

export function page(title: string, body: Html, options: PageOptions = {}): string {
  // The leading space separates the attributes: a key id with value 7 gives <main data-id="7">,
  // and no data leaves a bare <main>. Keys become part of the attribute name, so they must be
  // valid there.
  const data = Object.entries(options.data ?? {}).map(([k, v]) => html` data-${k}="${v}"`);
  // Only an explicit false drops the footer; leaving the option out keeps it.
  const footer =
    options.footer === false
      ? ''
      : html`<footer>
      <a href="/terms.html">Terms of Service</a><a href="/privacy.html">Privacy Policy</a><a href="/contact.html">Contact</a>
    </footer>`;
  // The style goes in as Html because browsers do not decode entities inside a style element, so
  // an escaped "Segoe UI" would break the font rule.
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${title}</title>
<style>${new Html(style)}</style>
</head>
<body>
<main${data}>
${body}
${footer}
</main>
${options.script ? html`<script type="module" src="${options.script}"></script>` : ''}
</body>
</html>
`.value;
}
