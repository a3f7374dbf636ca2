// What the global setup hands to the journeys (vitest provide/inject).
declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the service under test listens and serves the app, e.g. http://127.0.0.1:41234 */
    baseUrl: string;
    /** The global setup's control endpoint, used by service.ts to stop and start the service. */
    controlUrl: string;
    /** Playwright's endpoint of the Chromium the global setup launched. */
    browserEndpoint: string;
  }
}

export {};
