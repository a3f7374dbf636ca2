import { hash, randomBytes } from 'node:crypto';

/** 256 random bits, base64url: session tokens and the tokens in mailed links. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What the database keeps instead of the token itself. */
export function hashToken(token: string): string {
  // One-shot: every signed-in request computes one, and a Hash object costs more than the digest.
  return hash('sha256', token, 'base64url');
}
