// The lint knows views only by their names (an import has no extension), so this checks the names
// still cover every view: a probe state module imports each module of src, and only views may be refused.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const src = join(root, 'app/src');
const biome = join(root, 'node_modules/.bin/biome');

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return modules(path);
    return /\.tsx?$/.test(d.name) && !d.name.endsWith('.d.ts') ? [relative(src, path)] : [];
  });
}

/** Lints, as if it stood at `at` (a path below app/src), a module importing each of `targets`. */
function refusedImports(at: string, targets: string[]): string[] {
  const work = mkdtempSync(join(tmpdir(), 'tallomy-fence-'));
  scratch.push(work);
  // The repository's own settings, minus the git link (the scratch folder is no checkout).
  const settings = JSON.parse(readFileSync(join(root, 'biome.json'), 'utf8'));
  delete settings.vcs;
  delete settings.$schema;
  writeFileSync(join(work, 'biome.json'), JSON.stringify(settings));
  const probe = join(work, 'app/src', at);
  mkdirSync(dirname(probe), { recursive: true });
  const specifiers = targets.map((t) => {
    const path = relative(dirname(at), t.replace(/\.tsx?$/, ''));
    return path.startsWith('.') ? path : `./${path}`;
  });
  writeFileSync(probe, specifiers.map((s) => `import '${s}';\n`).join(''));
  let out: string;
  try {
    out = execFileSync(biome, ['lint', '--reporter=json', '--only=style/noRestrictedImports', probe], {
      cwd: work,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch (e) {
    // Biome exits non-zero when it refuses something; the report is still on stdout.
    out = (e as { stdout: string }).stdout;
  }
  const report = JSON.parse(out) as { diagnostics: { location: { start: { line: number } } }[] };
  const lines = new Set(report.diagnostics.map((d) => d.location.start.line));
  return targets.filter((_, i) => lines.has(i + 1));
}

const scratch: string[] = [];
afterAll(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

describe('the lint fences', () => {
  const all = modules(src);
  // A module that pulls in views, though it is not one itself.
  const viewLike = (m: string) => m.endsWith('.tsx') || m === 'screens.ts';

  // Widgets are shared by screens, so a widget's state is kept from screens' modules too.
  const screenModule = (m: string) => /^pages(?!_shared\/)[^/]*\//.test(m);

  it.each([
    ['a screen state in pages', 'pages/probe_state.ts', viewLike],
    ['a screen state in a feature folder', 'pages_momentum_fund/probe_state.ts', viewLike],
    ['a dialog state in widgets', 'widgets/probe_state.ts', (m: string) => viewLike(m) || screenModule(m)],
  ])('keep every view, and only views, out of %s', (_name, at, refused) => {
    expect(refusedImports(at, all)).toEqual(all.filter(refused));
  });

  it('keep navigation, screens and services out of the theme', () => {
    const above = all.filter((m) => /^(navigation|widgets|pages[^/]*|services|platform)\//.test(m));
    const below = all.filter((m) => /^(format|theme)\//.test(m) || m === 'config.ts');
    expect(refusedImports('theme/probe.ts', [...above, ...below])).toEqual(above);
  });
});
