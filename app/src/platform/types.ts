// Contracts of the device facilities. Each has a web, a native (Capacitor) and a testing implementation;
// nothing outside platform/ knows which one runs.

/** Encrypted key-value store for the session. Writing null removes the key. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string | null): Promise<void>;
  deleteAll(): Promise<void>;
}

/** The platform's plain preferences (read only: this app never writes them). */
export interface Preferences {
  get(key: string): Promise<string | null>;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Fails the request with a TimeoutError when no reply has arrived in time. */
  timeoutMs?: number;
}

export interface HttpReply {
  status: number;
  body: string;
}

export interface Http {
  request(req: HttpRequest): Promise<HttpReply>;
}

export interface ExternalBrowser {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface Haptics {
  light(): Promise<void>;
}

/** Diagnostics: one line each. */
export interface Console {
  log(line: string): void;
}

export interface GoogleAccount {
  idToken: string | null;
}

export interface GoogleSignIn {
  /** Resolves with the chosen account, or null when the user cancels. */
  signIn(options: { scopes: string[]; serverClientId: string }): Promise<GoogleAccount | null>;
}

export interface Platform {
  secureStore: SecureStore;
  preferences: Preferences;
  http: Http;
  browser: ExternalBrowser;
  haptics: Haptics;
  console: Console;
  google: GoogleSignIn;
}

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`TimeoutException after ${ms} ms`);
    this.name = 'TimeoutError';
  }
}
