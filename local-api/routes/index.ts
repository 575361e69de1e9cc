import type { FastifyInstance } from 'fastify';
import type { ApiState } from '../state';
import { imRoutes } from './im';
import { videoRoutes } from './video';
import { webDocumentRoutes } from './web_documents';

export type RouteModule = (server: FastifyInstance, state: ApiState) => void;

export const routes: readonly RouteModule[] = [videoRoutes, imRoutes, webDocumentRoutes];
