import { createHash } from 'node:crypto';
import {
  type CryptoKey,
  createLocalJWKSet,
  exportJWK,
  generateKeyPair,
  importJWK,
  type JSONWebKeySet,
  type JWK,
  type JWTPayload,
  type JWTVerifyGetKey,
  SignJWT,
} from 'jose';
import type { DevKeyRepository } from '../repositories/dev_key_repository.js';

const KEY_NAME = 'google_standin_rs256';

interface StoredKey {
  kid: string;
  privateJwk: JWK;
}

export interface SigningKey {
  kid: string;
  privateKey: CryptoKey;
  publicJwk: JWK;
}

async function newStoredKey(): Promise<StoredKey> {
  const { privateKey } = await generateKeyPair('RS256', { extractable: true });
  const privateJwk = await exportJWK(privateKey);
  const kid = createHash('sha256').update(String(privateJwk.n)).digest('base64url').slice(0, 16);
  return { kid, privateJwk };
}

/**
 * The development stand-in's signing key: made once, kept in the database, so tokens and the
 * published key set survive restarts and agree across instances.
 */
export class DevGoogleKeys {
  private loaded?: Promise<SigningKey>;

  constructor(
    private readonly store: DevKeyRepository,
    private readonly now: () => number,
  ) {}

  signingKey(): Promise<SigningKey> {
    this.loaded ??= this.load();
    this.loaded.catch(() => {
      this.loaded = undefined;
    });
    return this.loaded;
  }

  private async load(): Promise<SigningKey> {
    let text = await this.store.get(KEY_NAME);
    text ??= await this.store.putIfAbsent(KEY_NAME, JSON.stringify(await newStoredKey()), this.now());
    const stored = JSON.parse(text) as StoredKey;
    const { kty, n, e } = stored.privateJwk;
    return {
      kid: stored.kid,
      privateKey: (await importJWK(stored.privateJwk, 'RS256')) as CryptoKey,
      publicJwk: { kty, n, e, kid: stored.kid, alg: 'RS256', use: 'sig' },
    };
  }

  async jwks(): Promise<JSONWebKeySet> {
    return { keys: [(await this.signingKey()).publicJwk] };
  }

  /** The key set to verify against, read in-process (no HTTP round trip to ourselves). */
  readonly keySet: JWTVerifyGetKey = async (header, token) =>
    createLocalJWKSet(await this.jwks())(header, token);
}

/** Signs an ID token like Google's; the stand-in's endpoint and the tests both use it. */
export async function signIdToken(
  key: { kid: string; privateKey: CryptoKey },
  claims: JWTPayload,
  times: { iat: number; exp: number },
): Promise<string> {
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'RS256', kid: key.kid, typ: 'JWT' })
    .setIssuedAt(times.iat)
    .setExpirationTime(times.exp)
    .sign(key.privateKey);
}
