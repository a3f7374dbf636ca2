// npm run build: install what is missing and build the app into app/dist.
import { buildApp } from './lib/build_app.mjs';
import { ensureInstalled } from './lib/install.mjs';

await ensureInstalled();
try {
  await buildApp();
  console.log('The app is built in app/dist.');
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
