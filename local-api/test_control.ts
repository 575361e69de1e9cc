import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { startSession } from './auth';
import type { ApiState } from './state';

/** A fault that the tests place on one route; it applies to the next `times` requests. */
export interface Fault {
  readonly method?: string;
  /** The path itself, or a prefix followed by "*" (every object of a bucket, say). */
  readonly path: string;
  /** Answer with this status (and `body`, `contentType`) instead of the route's own answer. */
  readonly status?: number;
  readonly body?: string;
  readonly contentType?: string;
  /** Wait this long before the answer's head. */
  readonly delayMs?: number;
  /** Send the head and a first byte of body, then stay silent this long. */
  readonly stallBodyMs?: number;
  /** Close the connection without any answer. */
  readonly drop?: boolean;
  /** Let the route answer, then give every field of its result a value of another type. */
  readonly wrongTypes?: boolean;
  readonly times?: number;
}

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
  readonly at: number;
}

interface ActiveFault {
  fault: Fault;
  remaining: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Fault injection and the request log; both exist only in a server started for tests. */
export class TestControl {
  readonly received: ReceivedRequest[] = [];
  private faults: ActiveFault[] = [];
  /** Requests whose answers leave with their result's types changed. */
  private readonly retyped = new WeakSet<FastifyRequest>();

  reset(): void {
    this.received.length = 0;
    this.faults = [];
  }

  record(request: FastifyRequest, rawBody: string): void {
    const [path = '', query = ''] = splitUrl(request.url);
    this.received.push({
      method: request.method,
      path,
      query,
      headers: request.headers,
      body: rawBody,
      at: Date.now(),
    });
  }

  /** Applies the first matching fault; true when it has answered (or dropped) the request. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const [path] = splitUrl(request.url);
    const active = this.faults.find(
      ({ fault, remaining }) =>
        remaining > 0 &&
        matchesPath(fault.path, path) &&
        (!fault.method || fault.method.toUpperCase() === request.method),
    );
    if (!active) return false;
    active.remaining -= 1;
    const { fault } = active;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.wrongTypes) {
      this.retyped.add(request);
      return false;
    }
    if (fault.drop) {
      request.raw.socket.destroy();
      reply.hijack();
      return true;
    }
    if (fault.stallBodyMs) {
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(fault.status ?? 200, {
        'content-type': fault.contentType ?? 'application/json',
      });
      raw.write(' ');
      await sleep(fault.stallBodyMs);
      raw.end(fault.body ?? '{}');
      return true;
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      reply
        .code(fault.status ?? 200)
        .type(fault.contentType ?? 'application/json; charset=utf-8')
        .send(fault.status === 204 ? undefined : (fault.body ?? ''));
      return true;
    }
    return false;
  }

  /** The answer's body as it leaves: retyped when its request carried that fault. */
  payloadOf(request: FastifyRequest, payload: unknown): unknown {
    if (!this.retyped.has(request) || typeof payload !== 'string') return payload;
    try {
      const envelope = JSON.parse(payload) as Record<string, unknown>;
      return JSON.stringify({ ...envelope, result: retyped(envelope['result']) });
    } catch {
      return payload;
    }
  }

  register(server: FastifyInstance, state: ApiState): void {
    server.post('/__test/reset', async (_request, reply) => {
      this.reset();
      state.reset();
      return reply.code(204).send();
    });
    server.post('/__test/fault', async (request, reply) => {
      const fault = request.body as Fault;
      this.faults.push({ fault, remaining: fault.times ?? Number.POSITIVE_INFINITY });
      return reply.code(204).send();
    });
    // Lifts every fault, the state stays as it is.
    server.post('/__test/fault/clear', async (_request, reply) => {
      this.faults = [];
      return reply.code(204).send();
    });
    // A session without the login screens: { "userId": "..." } gives { "token": "..." }.
    server.post('/__test/login', async (request, reply) => {
      const { userId } = request.body as { userId: string };
      return reply.send({ token: startSession(state, userId) });
    });
    // The last SMS code sent to a number, as the log shows it: ?phone=... gives { purpose, code }.
    server.get<{ Querystring: { phone?: string } }>('/__test/sms', async (request, reply) => {
      const sent = state.account.lastSmsCode(request.query.phone ?? '');
      return sent ? reply.send(sent) : reply.code(404).send({ error: 'no code sent' });
    });
    // Media as if the video-on-demand emulation had received it from a user: { userId, mediaId }.
    server.post('/__test/vod-media', async (request, reply) => {
      const { userId, mediaId } = request.body as { userId: string; mediaId: string };
      state.storage.vodMedia.set(mediaId, {
        userId,
        fileName: 'video.mp4',
        bytes: Buffer.alloc(0),
        published: false,
      });
      return reply.code(204).send();
    });
    server.get('/__test/requests', async (_request, reply) =>
      reply.type('application/json').send(JSON.stringify(this.received)),
    );
  }
}

/** The same shape with every leaf of another type: numbers and flags as words, words as lists. */
function retyped(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(retyped);
  if (value === null) return null;
  if (typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, retyped(field)]));
  }
  if (typeof value === 'string') return [value];
  return `#${String(value)}`;
}

function matchesPath(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

function splitUrl(url: string): [string, string] {
  const index = url.indexOf('?');
  return index < 0 ? [url, ''] : [url.slice(0, index), url.slice(index + 1)];
}
