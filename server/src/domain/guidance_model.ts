// Optional language model behind the Guide: an OpenAI-compatible chat-completions endpoint.
// The built-in writer answers whenever the model is not set, slow, down or talks nonsense.
import type { FastifyBaseLogger } from 'fastify';
import type { GuideModelSettings } from '../settings.js';
import { GROWTH_YEARS, type GuidanceRequest, SUGGESTIONS, writeGuidance } from './guidance_writer.js';

/** Longer than any guidance the Guide asks for; a reply past this is not guidance. */
export const MODEL_REPLY_MAX_CHARS = 1200;
/**
 * Most of a model's reply that is read: 1,200 characters of up to 4 UTF-8 bytes each, escaped, in
 * an envelope with usage figures, fit well within it. Reading stops there, so an endpoint that
 * answers megabytes costs a few tens of kilobytes, not the heap.
 */
export const MODEL_REPLY_MAX_BYTES = 32 * 1024;

/** The body's text, or null once it passes `maxBytes` (the rest is not read). */
export async function readCapped(body: ReadableStream<Uint8Array> | null, maxBytes: number) {
  if (body === null) return '';
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > maxBytes) return null;
      chunks.push(value);
    }
  } finally {
    // Stops the download of whatever is left; errors here change nothing for the answer.
    reader.cancel().catch(() => {});
  }
  return Buffer.concat(chunks).toString('utf8');
}

const SYSTEM_PROMPT = [
  'You are the Tallomy Guide, a warm and practical coach for conscious spending in India.',
  'Write three to six short sentences, plain text without lists or headings, in English, amounts in rupees written like ₹320.',
  'Address the user by name, speak to what they consumed and what it cost, suggest a small investment beside it',
  `and what it could grow to in ${GROWTH_YEARS} years at a yearly rate you name honestly (a scheme's current rate and the quarter it is for,`,
  'or a long-run past figure for an index fund, said to be past growth that is not assured); never call a rate conservative or guaranteed.',
  `Use only these figures: ${Object.values(SUGGESTIONS)
    .map((s) => `${s.name} ${s.rateText.replace(/,$/, '')}`)
    .join('; ')}.`,
  'Then suggest one drop from the ring',
  '(₹5, ₹10, ₹20, ₹50, ₹100, ₹200, ₹500 or ₹1000) on the Drops tab. Never shame the user and never promise returns.',
].join(' ');

function userPrompt(request: GuidanceRequest): string {
  return JSON.stringify({
    name: request.name,
    consumption: request.consumption,
    amount_spent: request.price,
  });
}

/** The reply's text when it is usable guidance, else null. */
export function usableReply(body: unknown): string | null {
  const choices = (body as { choices?: unknown })?.choices;
  if (!Array.isArray(choices)) return null;
  const content = (choices[0] as { message?: { content?: unknown } } | undefined)?.message?.content;
  if (typeof content !== 'string') return null;
  const text = content.trim();
  if (text === '' || [...text].length > MODEL_REPLY_MAX_CHARS) return null;
  return text;
}

/** How long the same user's same question is answered with the first reply, without asking again. */
export const REPEAT_WINDOW_MS = 10 * 60 * 1000;
/** Questions remembered at once; the oldest goes first. */
const REMEMBERED_MAX = 2000;

export class GuidanceSource {
  /** Recent answers (or answers on their way) by user and question; each model call is paid for. */
  private readonly recent = new Map<string, { at: number; text: Promise<string> }>();

  constructor(
    private readonly settings: GuideModelSettings,
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number = Date.now,
  ) {}

  async guidance(request: GuidanceRequest, userId = 0): Promise<string> {
    const url = this.settings.url;
    if (url === null) return writeGuidance(request);
    const key = JSON.stringify([userId, request.name, request.consumption, request.price]);
    const now = this.now();
    const known = this.recent.get(key);
    if (known && now - known.at < REPEAT_WINDOW_MS) return known.text;
    this.recent.delete(key);
    const text = this.askModel(url, request).then((fromModel) => fromModel ?? writeGuidance(request));
    this.recent.set(key, { at: now, text });
    // Insertion order is age order: the oldest go once there are too many.
    for (const [old, entry] of this.recent) {
      if (this.recent.size <= REMEMBERED_MAX && now - entry.at < REPEAT_WINDOW_MS) break;
      this.recent.delete(old);
    }
    return text;
  }

  private async askModel(url: string, request: GuidanceRequest): Promise<string | null> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.settings.apiKey) headers.authorization = `Bearer ${this.settings.apiKey}`;
    try {
      const reply = await fetch(url, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          model: this.settings.model,
          temperature: 0.3,
          max_tokens: 350,
          messages: [
            { role: 'system', content: SYSTEM_PROMPT },
            { role: 'user', content: userPrompt(request) },
          ],
        }),
        signal: AbortSignal.timeout(this.settings.timeoutMs),
        redirect: 'error',
      });
      if (!reply.ok) {
        reply.body?.cancel().catch(() => {});
        this.log.warn({ status: reply.status }, 'guide model answered with an error; built-in writer used');
        return null;
      }
      // The time-out's signal also ends the body's read, so a trickle ends at the limit too.
      const raw = await readCapped(reply.body, MODEL_REPLY_MAX_BYTES);
      if (raw === null) {
        this.log.warn(
          { maxBytes: MODEL_REPLY_MAX_BYTES },
          'guide model reply too large; built-in writer used',
        );
        return null;
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw);
      } catch {
        parsed = null;
      }
      const text = usableReply(parsed);
      if (text === null) this.log.warn('guide model reply unusable; built-in writer used');
      return text;
    } catch (err) {
      // Only the kind of failure: the error's text could echo the request.
      const reason = err instanceof Error ? err.name : 'unknown';
      this.log.warn({ reason }, 'guide model unreachable; built-in writer used');
      return null;
    }
  }
}
