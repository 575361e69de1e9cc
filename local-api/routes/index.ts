import type { FastifyInstance } from 'fastify';
import type { ApiState } from '../state';
import { accountRoutes } from './account';
import { commentRoutes } from './comment';
import { dramaRoutes } from './drama';
import { imRoutes } from './im';
import { imageRoutes } from './images';
import { llmStreamRoutes } from './llm_stream';
import { loginRoutes } from './login';
import { photoRoutes } from './photos';
import { profileRoutes } from './profile';
import { storageRoutes } from './storage';
import { videoRoutes } from './video';
import { walletRoutes } from './wallet';
import { webDocumentRoutes } from './web_documents';
import { weChatRoutes } from './wechat';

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
  imRoutes,
  webDocumentRoutes,
  weChatRoutes,
];
