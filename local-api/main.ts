/*
 * Starts the local API on the loopback interface, port 8787 unless LOCAL_API_PORT is set, and
 * exits once a signal has closed the server.
 */
import { buildServer } from './server';

const port = Number(process.env.LOCAL_API_PORT ?? 8787);
const testMode = process.env.LOCAL_API_TEST === '1';

const { server } = buildServer({ testMode });
const address = await server.listen({ host: '127.0.0.1', port });
console.log(`local-api listening on ${address}${testMode ? ' (test mode)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
