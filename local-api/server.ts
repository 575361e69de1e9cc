import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { parseJson, type JsonValue } from '../src/json/json';
import { routes } from './routes';
import { ApiState } from './state';
import { TestControl } from './test_control';

export interface ServerOptions {
  /** Enables the control routes under "/__test/": reset, fault injection and the request log. */
  readonly testMode: boolean;
}

export interface LocalApi {
  readonly server: FastifyInstance;
  readonly state: ApiState;
}

declare module 'fastify' {
  interface FastifyRequest {
    rawBody: string;
  }
}

// The API's own headers, and those of the object-storage emulation's signed requests.
const ALLOWED_HEADERS =
  'Content-Type, USER_X_ACCESS_TOKE, X-SOURCE, X-TIMESTAMP, Authorization, ' +
  'x-cos-security-token, x-cos-date, x-cos-content-sha256';

/** The request body as JSON when it is JSON text, else undefined. */
export function jsonBody(request: FastifyRequest): JsonValue | undefined {
  return request.body as JsonValue | undefined;
}

export function buildServer(options: ServerOptions): LocalApi {
  const server = Fastify({ logger: false });
  const state = new ApiState();
  const control = options.testMode ? new TestControl() : undefined;

  server.decorateRequest('rawBody', '');
  server.removeAllContentTypeParsers();
  server.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    request.rawBody = text;
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, parseJson(text));
    } catch {
      // Not JSON: the route sees no body, the log keeps the raw text.
      done(null, undefined);
    }
  });

  server.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    reply.header('Access-Control-Max-Age', '600');
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

  if (control) {
    server.addHook('preHandler', async (request, reply) => {
      if (request.url.startsWith('/__test/')) return;
      control.record(request, request.rawBody);
      if (await control.apply(request, reply)) return reply;
    });
    server.addHook('onSend', async (request, _reply, payload) =>
      control.payloadOf(request, payload),
    );
    control.register(server, state);
  }

  // Unknown paths are logged and can carry faults too, so tests can address any path.
  server.setNotFoundHandler(async (request, reply) => {
    if (control) {
      control.record(request, request.rawBody);
      if (await control.apply(request, reply)) return reply;
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  for (const register of routes) register(server, state, options);
  return { server, state };
}
