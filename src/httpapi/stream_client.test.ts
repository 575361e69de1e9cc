/*
 * Checks the streamed prompt expansion at two levels: with a fake transport that fixes the exact
 * byte boundaries of the answer, and against a local server whose faults and received requests the
 * tests control. Both kinds run through `stream`, which turns the three callbacks into an `Events`
 * record, and `expanded` then joins the texts as a receiver would. The platform's http service is
 * shared state, so a test that needs fixed chunks installs its transport before it opens the
 * stream.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { setPlatformServices } from '@/platform';
import { SharedPrefService } from '@/shared/sharedprefservice';
import type { HttpAnswerStream, HttpRequest, HttpTransport } from '@/platform/http/http_transport';
import { injectFault, loginAs, receivedRequests, resetLocalApi } from '../../test/local_api';
import { toastTexts } from '../../test/recording_toaster';
import { LlmStreamApi } from './apis/llm_stream_api';
import { NetResponse } from './base_response';
import { isJsonObject, parseJson, stringifyJson } from '@/json/json';
import { recordOf } from '@/json/json_decode';
import { NetClient, NO_CONNECTION_TOAST } from './net_client';
import { onSessionExpired } from './session_expiry';
import { ExpandIdeaRequest } from './request/expand_idea_request';
import { ChatResponse } from './response/chat_response';
import { StreamClient } from './stream_client';

beforeEach(async () => {
  await resetLocalApi();
});

/** A transport that answers with fixed chunks. */
class ChunkTransport implements HttpTransport {
  /**
   * Stays undefined until `send` runs; a test reads it after the stream has ended.
   */
  request: HttpRequest | undefined;

  constructor(
    private readonly chunks: readonly Uint8Array[],
    private readonly status = 200,
  ) {}

  async send(request: HttpRequest): Promise<HttpAnswerStream> {
    this.request = request;
    const chunks = this.chunks;
    return {
      status: this.status,
      headers: { 'content-type': 'application/json' },
      discard: () => undefined,
      // Once the last chunk is yielded the client's read loop ends, which leads to `onDone`. An
      // empty list therefore gives a stream that is done at once.
      async *chunks() {
        yield* chunks;
      },
    };
  }
}

interface Events {
  texts: string[];
  errors: Error[];
  done: number;
}

/** Runs one stream to its end (or its failure to open) and gives what the callbacks saw. */
async function stream(
  open: (
    onData: (t: string) => void,
    onDone: () => void,
    onError: (e: Error) => void,
  ) => Promise<void>,
): Promise<Events> {
  const events: Events = { texts: [], errors: [], done: 0 };
  // `postStream` completes as soon as reading has started, so awaiting it would return before the
  // texts arrive. The callbacks settle this promise instead.
  await new Promise<void>((resolve) => {
    void open(
      (text) => events.texts.push(text),
      () => {
        events.done += 1;
        resolve();
      },
      (error) => {
        events.errors.push(error);
        // An error before the first text may mean that the stream never opened, and then `onDone`
        // does not follow, so a timer ends the wait. The 50 ms also let a further callback be
        // recorded. If `onDone` comes first, the later `resolve` has no effect.
        if (events.done === 0 && events.texts.length === 0) setTimeout(resolve, 50);
      },
    );
  });
  return events;
}

const piece = (content: string) =>
  stringifyJson({
    success: true,
    message: '',
    result: { content, reasoningContent: null },
    code: 200,
    timestamp: 1,
  });

/** What the prompt-expansion sheet does with each text. */
function expanded(texts: readonly string[]): string {
  // A text that does not parse or decode, is not an object, or has no content adds an empty
  // string, so stray text between envelopes leaves the joined prompt intact.
  return texts
    .map((text) => {
      try {
        const json = parseJson(text);
        return isJsonObject(json)
          ? (NetResponse.fromJson(json, recordOf(ChatResponse.fromJson)).result?.content ?? '')
          : '';
      } catch {
        return '';
      }
    })
    .join('');
}

const encoder = new TextEncoder();
/**
 * The characters take three bytes each and the emoji four, so cuts can fall inside sequences of
 * both lengths.
 */
const envelopes = [piece('海'), piece('边 🌅'), piece('日落')];
/**
 * Joined without a separator: the client has to find the end of each envelope by itself.
 */
const answer = encoder.encode(envelopes.join(''));
/**
 * An omitted `status` arrives as undefined, which makes the constructor's default of 200 apply.
 */
const viaChunks = (chunks: Uint8Array[], status?: number) => {
  setPlatformServices({ http: new ChunkTransport(chunks, status) });
  return stream((onData, onDone, onError) =>
    new StreamClient().postStream({}, onData, onDone, onError),
  );
};

test('split at every byte position, the answer gives the same three texts', async () => {
  // Both ends are included, so at 0 and at `answer.length` one of the two chunks is empty.
  for (let at = 0; at <= answer.length; at += 1) {
    const events = await viaChunks([answer.slice(0, at), answer.slice(at)]);
    expect(events, `split at byte ${at}`).toEqual({ texts: envelopes, errors: [], done: 1 });
  }
  // Here the emoji spans four chunks: the decoder holds back one, two and then three bytes, and
  // gives out the character with the fourth.
  const byteByByte = await viaChunks(Array.from(answer, (byte) => Uint8Array.of(byte)));
  expect(byteByByte).toEqual({ texts: envelopes, errors: [], done: 1 });
  expect(expanded(byteByByte.texts)).toBe('海边 🌅日落');
});

test('bytes that are not UTF-8 go to onError and the stream goes on', async () => {
  const [first, second] = envelopes.map((text) => encoder.encode(text));
  // Neither 0xff nor 0xfe can begin a UTF-8 character, so the decoder holds nothing back. It
  // reports the chunk as invalid once, which gives one error for two bytes.
  const events = await viaChunks([first!, Uint8Array.of(0xff, 0xfe), second!]);
  expect(events.errors).toHaveLength(1);
  // The two bytes became replacement characters between the envelopes, which a receiver skips.
  expect(events.texts).toEqual([envelopes[0], '\ufffd\ufffd', envelopes[1]]);
  expect(expanded(events.texts)).toBe('海边 🌅');
  expect(events.done).toBe(1);
});

// `onData` does not promise valid JSON, so a receiver has to cope with a text that fails to parse.
test('text that is no envelope is handed on and skipped by the receiver', async () => {
  const events = await viaChunks([
    encoder.encode(`${envelopes[0]}not json`),
    encoder.encode(envelopes[2]!),
  ]);
  expect(events.texts).toEqual([envelopes[0], 'not json', envelopes[2]]);
  expect(expanded(events.texts)).toBe('海日落');
});

test.each([
  [
    'inside a character',
    Uint8Array.of(...encoder.encode(envelopes[0]), ...encoder.encode('海').slice(0, 2)),
    [envelopes[0], '\ufffd'],
  ],
  ['inside an envelope', encoder.encode(`${envelopes[0]}{"success":true`), [envelopes[0]]],
])('an answer that ends %s reports the unfinished rest', async (_case, bytes, texts) => {
  // In the first case two of the three bytes of '海' are held until the stream ends and then become
  // one U+FFFD. In the second the open envelope is reported as an error and not handed on as a
  // text.
  const events = await viaChunks([bytes]);
  expect(events.texts).toEqual(texts);
  expect(events.errors.length).toBeGreaterThan(0);
  // An error while reading does not replace `onDone`; it still comes once, last.
  expect(events.done).toBe(1);
});

test('the request: POST of the body with the headers and the long receive time-out', async () => {
  const transport = new ChunkTransport([]);
  setPlatformServices({ http: transport });
  await stream((onData, onDone, onError) =>
    new LlmStreamApi().postStream(
      new ExpandIdeaRequest({ content: '海边' }),
      onData,
      onDone,
      onError,
    ),
  );
  expect(transport.request).toMatchObject({
    method: 'POST',
    body: '{"content":"海边","roleDescript":null}',
    connectTimeoutMs: 120_000,
    receiveTimeoutMs: 6_000_000,
  });
  expect(transport.request?.url).toMatch(/\/boot\/api\/llm\/expandIdea$/);
  // Nobody is logged in here, and the token header is then left out altogether.
  expect(transport.request?.headers).not.toHaveProperty('USER_X_ACCESS_TOKE');
  expect(transport.request?.headers['Content-Type']).toBe('application/json');
});

const expandIdea = (content: string) =>
  stream((onData, onDone, onError) =>
    new LlmStreamApi().postStream(new ExpandIdeaRequest({ content }), onData, onDone, onError),
  );

test('against local-api: a chunked stream of envelopes that adds up to the expanded prompt', async () => {
  const token = await loginAs('1001');
  const events = await expandIdea('海边日落');
  expect(events.errors).toEqual([]);
  expect(events.done).toBe(1);
  // Several texts show that the answer was handed on in pieces and not gathered into one.
  expect(events.texts.length).toBeGreaterThan(5);
  expect(expanded(events.texts)).toMatch(/^海边日落，.*8K 超高清$/);
  const [request] = await receivedRequests('/boot/api/llm/expandIdea');
  expect(request?.body).toBe('{"content":"海边日落","roleDescript":null}');
  // Header names do not depend on case in HTTP; the server side lists them in lower case.
  expect(request?.headers.user_x_access_toke).toBe(token);
});

// A status outside 200 to 299 ends `postStream` right after `onError`, so `stream` finishes
// through its timer. The toast belongs to transport errors alone, where no answer came.
test('an HTTP 500 calls onError once, never onData or onDone, and shows no toast', async () => {
  await injectFault({ path: '/boot/api/llm/expandIdea', status: 500, body: '{}' });
  const events = await expandIdea('海边');
  expect(events).toMatchObject({ texts: [], done: 0 });
  expect(events.errors).toHaveLength(1);
  expect(toastTexts()).toEqual([]);
});

test('no answer at all: onError and the no-answer toast', async () => {
  await injectFault({ path: '/boot/api/llm/expandIdea', drop: true });
  const events = await expandIdea('海边');
  expect(events.errors).toHaveLength(1);
  expect(toastTexts()).toEqual([NO_CONNECTION_TOAST]);
});

// The 401 is the envelope's code, not the HTTP status: a 401 status would have gone to `onError`
// and left no text.
test('without a login the server answers its failure envelope as the one text', async () => {
  const events = await expandIdea('海边');
  expect(events.texts).toHaveLength(1);
  expect(JSON.parse(events.texts[0]!)).toMatchObject({ code: 401, message: '请先登录' });
  const [request] = await receivedRequests('/boot/api/llm/expandIdea');
  expect(request?.headers).not.toHaveProperty('user_x_access_toke');
});

test('an ended login refused on the stream ends the session once, as on any other request', async () => {
  const token = await loginAs('1001');
  await SharedPrefService.saveIsLoggedIn(true);
  // Logs out past the client, so the server drops the token while the device still stores it and
  // sends it with the next request.
  await fetch(`${NetClient.baseUrl}/api/login/logout`, {
    method: 'POST',
    headers: { USER_X_ACCESS_TOKE: token },
  });
  let ended = 0;
  const stop = onSessionExpired(() => (ended += 1));
  try {
    await expandIdea('海边');
    // The client starts the logout without awaiting it, so `onDone` can come before the session
    // has ended.
    await vi.waitFor(() => expect(ended).toBe(1));
    expect(await SharedPrefService.getIsLoggedIn()).toBe(false);
    expect(await SharedPrefService.getToken()).toBeUndefined();
    // The next request goes without the dead token, and its refusal ends nothing more.
    await expandIdea('海边');
    const requests = await receivedRequests('/boot/api/llm/expandIdea');
    expect(requests[1]?.headers).not.toHaveProperty('user_x_access_toke');
    // A refusal of a request without a token does not reach the listeners, so the count stays at
    // 1.
    expect(ended).toBe(1);
  } finally {
    // The listeners live in a set shared by the module; unsubscribing even after a failed check
    // keeps this one out of later tests.
    stop();
  }
});
