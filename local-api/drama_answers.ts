import type { FastifyRequest } from 'fastify';
import type { Encodable } from '../src/json/json';
import type { DramaRow } from './drama_state';
import { mediaAddress } from './request_params';
import type { ApiState } from './state';

type Answer = { readonly [key: string]: Encodable };

const flag = (on: boolean | undefined) => (on ? 1 : 0);

/** The coin price of one paid episode, as the server shows it. */
function episodePrice(drama: DramaRow): number {
  const paid = drama.episodes.length - drama.freeNum;
  return paid > 0 ? Math.ceil(drama.diamond / paid) : 0;
}

/** One episode of a drama as the API answers it to a viewer (none when nobody is logged in). */
export function episodeAnswer(
  state: ApiState,
  request: FastifyRequest,
  drama: DramaRow,
  index: number,
  viewer: string | undefined,
): Answer | undefined {
  const episode = drama.episodes[index];
  if (!episode) return undefined;
  const free = state.dramas.isFree(drama, index);
  return {
    id: episode.id,
    createTime: drama.createTime,
    dramaId: drama.id,
    title: episode.title,
    coverImg: mediaAddress(request, `/media/${episode.poster}`),
    isFree: flag(free),
    fileId: episode.fileId,
    diamond: free ? 0 : episodePrice(drama),
    description: episode.description,
    videoUrl: mediaAddress(request, `/media/${episode.clip}`),
    currentNum: index + 1,
    isBuy: flag(state.dramas.mayWatch(drama, index, viewer)),
  };
}
