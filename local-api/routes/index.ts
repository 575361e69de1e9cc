import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from '../server';
import type { ApiState } from '../state';
import { appRoutes } from './app';
import { commentRoutes } from './comment';
import { creationRoutes } from './creation';
import { effectRoutes } from './effects';
import { imRoutes } from './im';
import { inviteRoutes } from './invite';
import { libraryRoutes } from './library';
import { paymentRoutes } from './payment';
import { publicRoutes } from './public';
import { videoRoutes } from './video';
import { walletRoutes } from './wallet';

export type RouteModule = (
  server: FastifyInstance,
  state: ApiState,
  options: ServerOptions,
) => void;

export const routes: readonly RouteModule[] = [
  videoRoutes,
  walletRoutes,
  commentRoutes,
  inviteRoutes,
  paymentRoutes,
  imRoutes,
  appRoutes,
  creationRoutes,
  effectRoutes,
  libraryRoutes,
  publicRoutes,
];
