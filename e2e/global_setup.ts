import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { workerServers } from './worker_servers';

const READY_TIMEOUT_MS = 180_000;
const bin = (name: string) => resolve('node_modules/.bin', name);

type Command = readonly [string, ...string[]];

/** A server preceded by the commands that prepare it (a build), each run after the last. */
class Server {
  private child: ChildProcess | undefined;
  private failure: string | undefined;
  /** The end of what it printed, shown when it fails. */
  private readonly output: string[] = [];

  constructor(
    readonly name: string,
    private readonly env: NodeJS.ProcessEnv,
  ) {}

  /** Runs each of `prepare` in turn, then `serve`; resolves once `url` answers. */
  async start(prepare: readonly Command[], serve: Command, url: string): Promise<void> {
    for (const step of prepare) {
      const code = await new Promise<number | null>((done) => this.spawn(step).once('exit', done));
      if (code !== 0) throw this.error(`${step.join(' ')} ended with ${code}`);
    }
    const server = this.spawn(serve);
    server.once('exit', (code) => {
      this.failure = `it ended with ${code}`;
    });
    const deadline = Date.now() + READY_TIMEOUT_MS;
    while (Date.now() < deadline && this.failure === undefined) {
      if (await answers(url)) return;
      await new Promise((done) => setTimeout(done, 200));
    }
    throw this.error(this.failure ?? `${url} did not answer`);
  }

  /** Stops the running command and what it started. */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child?.pid || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((done) => child.once('exit', done));
    process.kill(-child.pid, 'SIGTERM');
    await exited;
  }

  private spawn([command, ...args]: Command): ChildProcess {
    // A process group of its own, so that stopping it stops what it started too.
    const child = spawn(command, args, { env: { ...process.env, ...this.env }, detached: true });
    const keep = (chunk: Buffer) => {
      this.output.push(chunk.toString());
      if (this.output.length > 200) this.output.shift();
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    this.child = child;
    return child;
  }

  private error(reason: string): Error {
    return new Error(`${this.name}: ${reason}\n${this.output.join('')}`);
  }
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** The servers of one worker, all started at once. */
function workerStarts(index: number): { servers: Server[]; started: Promise<void>[] } {
  const { apiPort, webPort, harnessPort, buildDir } = workerServers(index);
  const apiHost = `http://127.0.0.1:${apiPort}`;
  const api = new Server(`local-api of worker ${index}`, {
    LOCAL_API_TEST: '1',
    LOCAL_API_PORT: String(apiPort),
  });
  const buildEnv = { VITE_API_HOST: apiHost, VITE_DEMO_MEDIA_HOST: `${apiHost}/media/demo` };
  const app = new Server(`app of worker ${index}`, buildEnv);
  const harness = new Server(`harness of worker ${index}`, buildEnv);
  const site = (server: Server, outDir: string, port: number, config: readonly string[]) => {
    const vite = bin('vite');
    // Every worker builds and previews the same project, which Vite would otherwise refuse.
    const where = [...config, '--outDir', outDir, '--bypass-lock'];
    return server.start(
      [[vite, 'build', ...where, '--emptyOutDir', '--logLevel', 'warn']],
      [vite, 'preview', ...where, '--port', String(port), '--strictPort'],
      `http://127.0.0.1:${port}/`,
    );
  };
  return {
    servers: [api, app, harness],
    started: [
      api.start([], [bin('tsx'), 'local-api/main.ts'], `${apiHost}/__test/requests`),
      site(app, resolve(buildDir, 'app'), webPort, []),
      site(harness, resolve(buildDir, 'harness'), harnessPort, [
        '--config',
        'e2e/harness/vite.config.ts',
      ]),
    ],
  };
}

/**
 * Builds and starts the servers of every worker (see worker_servers.ts) side by side; the
 * returned teardown stops them.
 */
export default async function setup(config: FullConfig): Promise<() => Promise<void>> {
  const starts = Array.from({ length: config.workers }, (_, index) => workerStarts(index));
  const servers = starts.flatMap((start) => start.servers);
  const teardown = async () => {
    await Promise.all(servers.map((server) => server.stop()));
  };
  const results = await Promise.allSettled(starts.flatMap((start) => start.started));
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) {
    await teardown();
    throw failed.reason;
  }
  return teardown;
}
