import { createHash, randomBytes } from 'node:crypto';

/** 256 random bits, base64url: session tokens and the tokens in mailed links. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What the database keeps instead of the token itself. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('base64url');
}
