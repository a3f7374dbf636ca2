// npm start: install what is missing, build the app for the address the service will serve, run the service.
import { buildApp, buildEnv } from './lib/build_app.mjs';
import { ensureInstalled } from './lib/install.mjs';
import { exitCodeOf } from './lib/proc.mjs';
import { spawnService, stopService } from './lib/service.mjs';

await ensureInstalled();

// The app and the service must agree on the site root and segment, so both get the same resolved values.
const settings = buildEnv(process.env);
try {
  const built = await buildApp({ reuse: true });
  if (!built) console.log('The app is up to date (app/dist); skipping its build.');
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const env = { ...process.env, ...settings };
for (const [key, value] of Object.entries(settings)) if (value === '') delete env[key];
console.log(`Starting the service for ${settings.TALLOMY_SITE_ROOT}…`);
const service = spawnService(env, { ownGroup: true });

let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  console.log(`\n${signal}: stopping the service…`);
  stopService(service).then(({ forced }) => process.exit(forced ? 1 : 0));
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));

service.on('error', (error) => {
  console.error(`Could not start the service: ${error.message}`);
  process.exit(1);
});
service.on('exit', (code, signal) => {
  if (stopping) return;
  console.error(`The service stopped unexpectedly (exit code ${exitCodeOf(code, signal)}).`);
  process.exit(exitCodeOf(code, signal) || 1);
});
// If we die some other way, the service must not be left holding the port.
process.on('exit', () => {
  if (service.exitCode === null && service.signalCode === null) service.kill('SIGKILL');
});
