/*
 * Collects the route functions of the local API into one list under a common signature. Code that
 * builds a server can walk the list and pass each entry the same server, state and options, which
 * is how the modules come to share one `ApiState`.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from '../server';
import type { ApiState } from '../state';
import { accountRoutes } from './account';
import { appRoutes } from './app';
import { commentRoutes } from './comment';
import { creationRoutes } from './creation';
import { dramaRoutes } from './drama';
import { effectRoutes } from './effects';
import { imRoutes } from './im';
import { imSocketRoutes } from './im_socket';
import { imageRoutes } from './images';
import { inviteRoutes } from './invite';
import { libraryRoutes } from './library';
import { liveRoutes } from './live';
import { llmStreamRoutes } from './llm_stream';
import { loginRoutes } from './login';
import { mediaRoutes } from './media';
import { objectStorageRoutes } from './object_storage';
import { payNotifyRoutes } from './pay_notify';
import { payProviderRoutes } from './pay_provider';
import { paymentRoutes } from './payment';
import { photoRoutes } from './photos';
import { profileRoutes } from './profile';
import { publicRoutes } from './public';
import { storageRoutes } from './storage';
import { videoRoutes } from './video';
import { vodPlayInfoRoutes } from './vod_play_info';
import { vodUploadRoutes } from './vod_upload';
import { walletRoutes } from './wallet';
import { webDocumentRoutes } from './web_documents';
import { weChatRoutes } from './wechat';

/**
 * A function with fewer parameters also fits this type, so `imageRoutes`, which takes just the
 * server, needs no wrapper.
 */
export type RouteModule = (
  server: FastifyInstance,
  state: ApiState,
  options: ServerOptions,
) => void;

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
  objectStorageRoutes,
  llmStreamRoutes,
  imageRoutes,
  mediaRoutes,
  liveRoutes,
  vodPlayInfoRoutes,
  vodUploadRoutes,
  inviteRoutes,
  paymentRoutes,
  payNotifyRoutes,
  payProviderRoutes,
  imRoutes,
  imSocketRoutes,
  appRoutes,
  creationRoutes,
  effectRoutes,
  libraryRoutes,
  publicRoutes,
  webDocumentRoutes,
  weChatRoutes,
];
