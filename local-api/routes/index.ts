import type { FastifyInstance } from 'fastify';
import type { ApiState } from '../state';
import { videoRoutes } from './video';

export type RouteModule = (server: FastifyInstance, state: ApiState) => void;

export const routes: readonly RouteModule[] = [videoRoutes];
