import { availableParallelism, totalmem } from 'node:os';

// Each browser-test worker has a local-api, a copy of the app that talks to it and a copy of the
// harness pages, all of its own (see global_setup.ts): tests of different workers never share
// server state.

// A worker, its servers and its browser hold up to about 1 GB: with less than 1.5 GB of memory
// for each processor, fewer workers than processors.
const WORKER_MEMORY = 1.5 * 2 ** 30;

/** How many workers the browser tests run on, unless told otherwise: one per processor. */
export const E2E_WORKERS = Number(
  process.env.E2E_WORKERS ??
    Math.max(1, Math.min(availableParallelism(), Math.floor(totalmem() / WORKER_MEMORY))),
);
const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 18900);

export interface WorkerServers {
  readonly apiPort: number;
  readonly webPort: number;
  /** The harness pages are served on the port after the app's. */
  readonly harnessPort: number;
  /** Where this worker's copies of the sites go, under the project. */
  readonly buildDir: string;
}

export function workerServers(parallelIndex: number): WorkerServers {
  const webPort = PORT_BASE + parallelIndex * 3;
  return {
    webPort,
    harnessPort: webPort + 1,
    apiPort: webPort + 2,
    buildDir: `dist-e2e/${parallelIndex}`,
  };
}

/** The servers of the worker this code runs in. */
export function currentWorkerServers(): WorkerServers {
  return workerServers(Number(process.env.TEST_PARALLEL_INDEX ?? 0));
}
