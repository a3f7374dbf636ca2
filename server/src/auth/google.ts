import { errors, type JWTVerifyGetKey, jwtVerify } from 'jose';

export interface GoogleIdentity {
  email: string;
  name: string;
}

export class GoogleTokenError extends Error {
  constructor(
    message: string,
    /** The key set could not be fetched: not the caller's fault. */
    readonly unavailable = false,
  ) {
    super(message);
    this.name = 'GoogleTokenError';
  }
}

/**
 * Checks a Google ID token: signature against the key set, issuer, audience (our server client
 * id), expiry, and a verified address. The development stand-in's tokens pass through the same
 * checks with its own key set and issuer.
 */
export class GoogleIdTokenVerifier {
  constructor(
    private readonly keySet: JWTVerifyGetKey,
    private readonly options: { clientId: string; issuers: string[]; now: () => number },
  ) {}

  async verify(idToken: string): Promise<GoogleIdentity> {
    let payload: Record<string, unknown>;
    try {
      ({ payload } = await jwtVerify(idToken, this.keySet, {
        algorithms: ['RS256'],
        issuer: this.options.issuers,
        audience: this.options.clientId,
        currentDate: new Date(this.options.now()),
        clockTolerance: 5,
        requiredClaims: ['exp', 'iat', 'sub'],
      }));
    } catch (err) {
      // A timeout or a bad answer from the key set's address (generic JOSE error) is an outage;
      // every other JOSE error is a token that does not pass.
      if (
        err instanceof errors.JOSEError &&
        err.code !== 'ERR_JWKS_TIMEOUT' &&
        err.code !== 'ERR_JOSE_GENERIC'
      ) {
        throw new GoogleTokenError(err.code);
      }
      throw new GoogleTokenError(err instanceof Error ? err.message : 'key set unavailable', true);
    }
    const email = typeof payload.email === 'string' ? payload.email.trim().toLowerCase() : '';
    if (!email) throw new GoogleTokenError('no email');
    // Google sends a boolean; very old tokens carried the text "true".
    if (payload.email_verified !== true && payload.email_verified !== 'true') {
      throw new GoogleTokenError('email not verified');
    }
    const name = [payload.given_name, payload.name].find((v) => typeof v === 'string' && v.trim() !== '');
    return { email, name: typeof name === 'string' ? name.trim() : email.split('@')[0] };
  }
}
