import { type ChildProcess, spawn } from 'node:child_process';
import { copyFile, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { workerServers } from './worker_servers';

const READY_TIMEOUT_MS = 180_000;
const bin = (name: string) => resolve('node_modules/.bin', name);

type Command = readonly [string, ...string[]];

/** A command of the set-up: a build run to its end, or a server. */
class SetupProcess {
  private child: ChildProcess | undefined;
  private failure: string | undefined;
  /** The end of what it printed, shown when it fails. */
  private readonly output: string[] = [];

  constructor(
    readonly name: string,
    private readonly env: NodeJS.ProcessEnv,
  ) {}

  /** Runs `command` to its end. */
  async run(command: Command): Promise<void> {
    const code = await new Promise<number | null>((done) => this.spawn(command).once('exit', done));
    if (code !== 0) throw this.error(`${command.join(' ')} ended with ${code}`);
  }

  /** Starts `serve`; resolves once `url` answers. */
  async start(serve: Command, url: string): Promise<void> {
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

// The app and the harness pages bake their API host in: both are built once for a stand-in host,
// and each worker's copy has its own local-api's host written in its place.
const BUILT_HOST = 'api.e2e.invalid:9';
const BUILT_DIR = 'dist-e2e/built';
const TEXT_FILE = /\.(?:html|js|css|json|map|svg)$/;

const SITE_CONFIG = { app: [], harness: ['--config', 'e2e/harness/vite.config.ts'] } as const;
type Site = keyof typeof SITE_CONFIG;

/** Builds the app and the harness pages, each once and side by side, for the stand-in host. */
function buildSites(): { builders: SetupProcess[]; built: Promise<void> } {
  const apiHost = `http://${BUILT_HOST}`;
  const env = { VITE_API_HOST: apiHost, VITE_DEMO_MEDIA_HOST: `${apiHost}/media/demo` };
  const builders = (['app', 'harness'] as const).map((site) => {
    const builder = new SetupProcess(`${site} build`, env);
    const where = [...SITE_CONFIG[site], '--outDir', resolve(BUILT_DIR, site)];
    return {
      builder,
      done: builder.run([bin('vite'), 'build', ...where, '--emptyOutDir', '--logLevel', 'warn']),
    };
  });
  return {
    builders: builders.map(({ builder }) => builder),
    built: Promise.all(builders.map(({ done }) => done)).then(() => undefined),
  };
}

/** A copy of a built site whose API host is `host`. */
async function copySite(from: string, to: string, host: string): Promise<void> {
  await rm(to, { recursive: true, force: true });
  for (const entry of await readdir(from, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const source = join(entry.parentPath, entry.name);
    const target = join(to, relative(from, source));
    await mkdir(dirname(target), { recursive: true });
    if (TEXT_FILE.test(entry.name)) {
      await writeFile(target, (await readFile(source, 'utf8')).replaceAll(BUILT_HOST, host));
    } else {
      await copyFile(source, target);
    }
  }
}

/** The servers of one worker, all started at once; its sites are copied from the build. */
function workerStarts(
  index: number,
  built: Promise<void>,
): { servers: SetupProcess[]; started: Promise<void>[] } {
  const { apiPort, webPort, harnessPort, buildDir } = workerServers(index);
  const host = `127.0.0.1:${apiPort}`;
  const api = new SetupProcess(`local-api of worker ${index}`, {
    LOCAL_API_TEST: '1',
    LOCAL_API_PORT: String(apiPort),
  });
  const app = new SetupProcess(`app of worker ${index}`, {});
  const harness = new SetupProcess(`harness of worker ${index}`, {});
  const serve = async (server: SetupProcess, site: Site, port: number) => {
    const outDir = resolve(buildDir, site);
    await built;
    await copySite(resolve(BUILT_DIR, site), outDir, host);
    // Every worker previews the same project, which Vite would otherwise refuse.
    const where = [...SITE_CONFIG[site], '--outDir', outDir, '--bypass-lock'];
    await server.start(
      [bin('vite'), 'preview', ...where, '--port', String(port), '--strictPort'],
      `http://127.0.0.1:${port}/`,
    );
  };
  return {
    servers: [api, app, harness],
    started: [
      api.start([bin('tsx'), 'local-api/main.ts'], `http://${host}/__test/requests`),
      serve(app, 'app', webPort),
      serve(harness, 'harness', harnessPort),
    ],
  };
}

/**
 * Builds the sites and starts the servers of every worker (see worker_servers.ts) side by side;
 * the returned teardown stops them.
 */
export default async function setup(config: FullConfig): Promise<() => Promise<void>> {
  const { builders, built } = buildSites();
  const starts = Array.from({ length: config.workers }, (_, index) => workerStarts(index, built));
  const servers = [...builders, ...starts.flatMap((start) => start.servers)];
  const teardown = async () => {
    await Promise.all(servers.map((server) => server.stop()));
  };
  const results = await Promise.allSettled([built, ...starts.flatMap((start) => start.started)]);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) {
    await teardown();
    throw failed.reason;
  }
  return teardown;
}
