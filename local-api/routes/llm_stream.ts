/*
 * Imitates a language model that expands a short idea into a full prompt and sends it piece by
 * piece. The handler checks login and input through the normal reply, then takes over the raw
 * socket and writes one JSON envelope per piece with a pause after each. Progress goes into a log
 * entry in `state.creation.expansions`.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { stringifyJson } from '../../src/json/json';
import { refuse } from '../json_body';
import { requireLoginUser } from '../login_user';
import { bodyText } from '../request_params';
import type { ApiState } from '../state';

const PIECE_LENGTH = 8;
const LONGEST_IDEA = 500;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Cuts a text into pieces of a few characters, never inside one. */
function pieces(text: string): string[] {
  // `Array.from` splits by code point, so an emoji made of two UTF-16 units stays whole. Twenty
  // characters become pieces of 8, 8 and 4.
  const characters = Array.from(text);
  const out: string[] = [];
  for (let i = 0; i < characters.length; i += PIECE_LENGTH) {
    out.push(characters.slice(i, i + PIECE_LENGTH).join(''));
  }
  return out;
}

/** What the stand-in model writes: a short reasoning, then the expanded prompt. */
function expansion(idea: string): { reasoning: string[]; content: string[] } {
  return {
    reasoning: pieces(`用户想要「${idea}」，补充主体、光线、氛围和构图。`),
    content: pieces(
      `${idea}，清晨柔和的逆光洒在主体上，远处薄雾层层叠叠，色调温暖通透，电影感构图，细节丰富，8K 超高清`,
    ),
  };
}

export function llmStreamRoutes(server: FastifyInstance, state: ApiState): void {
  // The answer is a stream of envelopes, one write each, while the model "writes".
  server.post('/boot/api/llm/expandIdea', async (request, reply) => {
    if (!requireLoginUser(request, reply, state)) return reply;
    const idea = bodyText(request, 'content')?.trim() ?? '';
    if (idea === '' || idea.length > LONGEST_IDEA)
      return refuse(reply, 400, '请输入 1 到 500 个字的想法');

    // Drawn once per request, so the envelopes of one answer carry the same ids.
    const ids = {
      responseChatId: randomUUID(),
      requestChatId: randomUUID(),
      conversationId: randomUUID(),
    };
    const { reasoning, content } = expansion(idea);
    const results = [
      ...reasoning.map((piece) => ({ ...ids, content: null, reasoningContent: piece })),
      ...content.map((piece) => ({ ...ids, content: piece, reasoningContent: null })),
    ];

    // The entry is pushed before the first write and then changed in place, so readers of the list
    // see a stream that is still running.
    const log = { idea, sent: 0, closedEarly: false };
    state.creation.expansions.push(log);
    // From here Fastify sends nothing itself, so refusals have to come earlier and the response
    // must be ended by hand.
    reply.hijack();
    const raw = reply.raw;
    // "close" also fires after a normal end; an unfinished write side is what marks a client that
    // left early.
    raw.on('close', () => {
      if (!raw.writableFinished) log.closedEarly = true;
    });
    // Hijacked: the headers set so far (CORS among them) go out by hand.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) raw.setHeader(name, value);
    }
    raw.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
    });
    for (const result of results) {
      // The client may have gone during the last pause, which ends the loop without counting this
      // piece.
      if (raw.destroyed) return reply;
      raw.write(
        stringifyJson({ success: true, message: '', result, code: 200, timestamp: Date.now() }),
      );
      log.sent += 1;
      await sleep(state.creation.expansionPauseMs);
    }
    raw.end();
    return reply;
  });
}
