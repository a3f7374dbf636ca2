// The reference for the service figures: a bare Fastify 5 route, no plugins, no logging.
// Run as a child process: node bare_fastify.mjs <port>; prints "ready" once it listens.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/', async () => ({ hello: 'world' }));
await app.listen({ port: Number(process.argv[2]), host: '127.0.0.1' });
console.log('ready');
process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
