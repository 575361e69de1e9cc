import type { FastifyInstance } from 'fastify';
import type { ApiState } from '../state';
import { liveRoutes } from './live';
import { mediaRoutes } from './media';
import { videoRoutes } from './video';
import { vodPlayInfoRoutes } from './vod_play_info';

export type RouteModule = (server: FastifyInstance, state: ApiState) => void;

export const routes: readonly RouteModule[] = [
  videoRoutes,
  mediaRoutes,
  liveRoutes,
  vodPlayInfoRoutes,
];
