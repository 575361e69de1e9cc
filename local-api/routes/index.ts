import type { FastifyInstance } from 'fastify';
import type { ApiState } from '../state';
import { accountRoutes } from './account';
import { commentRoutes } from './comment';
import { dramaRoutes } from './drama';
import { imageRoutes } from './images';
import { liveRoutes } from './live';
import { llmStreamRoutes } from './llm_stream';
import { loginRoutes } from './login';
import { mediaRoutes } from './media';
import { photoRoutes } from './photos';
import { profileRoutes } from './profile';
import { storageRoutes } from './storage';
import { videoRoutes } from './video';
import { vodPlayInfoRoutes } from './vod_play_info';
import { walletRoutes } from './wallet';

export type RouteModule = (server: FastifyInstance, state: ApiState) => void;

export const routes: readonly RouteModule[] = [
  videoRoutes,
  loginRoutes,
  accountRoutes,
  profileRoutes,
  photoRoutes,
  walletRoutes,
  dramaRoutes,
  commentRoutes,
  storageRoutes,
  llmStreamRoutes,
  imageRoutes,
  mediaRoutes,
  liveRoutes,
  vodPlayInfoRoutes,
];
