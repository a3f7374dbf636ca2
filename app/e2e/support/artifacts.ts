import { fileURLToPath } from 'node:url';

/** Screenshots and the service log of the last run; ignored by git (.e2e-artifacts/). */
export const artifactsDir = fileURLToPath(new URL('../.e2e-artifacts/', import.meta.url));
