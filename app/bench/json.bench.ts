// Decoding a large journal reply on the phone: the reader keeps how numbers were written, which
// costs more than plain JSON.parse. Node has no JSON.parse source access, so this measures the
// fallback path, the slower of the two. Run with `npm run bench`.
import { bench, describe } from 'vitest';
import { decodeLossless } from '../src/format/json';

const entries = Array.from({ length: 1000 }, (_, i) => ({
  id: i + 1,
  consumption: `Purchase ${i}`,
  amount: 50 + (i % 400) + 0.5,
  value: i % 90,
  invest: 'Index fund',
  feelings: 'Fine',
  category: 'Food & Drinks',
  created_at: '2026-12-20T10:00:00Z',
}));
const reply = JSON.stringify(entries);

describe(`decoding a journal of ${entries.length} entries (${Math.round(reply.length / 1024)} KB)`, () => {
  bench('JSON.parse (loses 100.0 vs 100)', () => {
    JSON.parse(reply);
  });
  bench('decodeLossless (the fallback reader)', () => {
    decodeLossless(reply);
  });
});
