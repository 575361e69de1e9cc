import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmAddress from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { CacheReply, CacheRequest } from './cache_messages';
import { CacheStore, DEFAULT_CACHE_LIMITS } from './cache_store';
import { OpfsCacheFiles, openCacheFolder } from './opfs_cache_files';
import { SqliteCacheIndex } from './sqlite_cache_index';

// The pool VFS works on sync access handles, so it needs no cross-origin isolation; it keeps its
// own folder, which must hold nothing else.
const INDEX_FOLDER = '.file_cache_index';
const INDEX_FILE = '/file_cache.sqlite3';
/** Uses are written once the lookups of a burst are over. */
const USE_FLUSH_DELAY_MS = 200;

const reply = (message: CacheReply) => postMessage(message);

// The module looks for its .wasm by a name the bundler cannot see; it takes the built name from
// its init state, which it reads once, on init. Its own OPFS VFS needs cross-origin isolation and
// warns on every start that it is missing: only errors are worth the console.
const sqliteGlobals = globalThis as {
  sqlite3InitModuleState?: { wasmFilename?: string };
  sqlite3ApiConfig?: Record<string, (...args: unknown[]) => void>;
};
if (sqliteGlobals.sqlite3InitModuleState)
  sqliteGlobals.sqlite3InitModuleState.wasmFilename = wasmAddress;
const quiet = () => undefined;
sqliteGlobals.sqlite3ApiConfig = { debug: quiet, log: quiet, warn: quiet, error: console.error };

async function start(): Promise<CacheStore> {
  const sqlite3 = await sqlite3InitModule({ print: quiet, printErr: quiet });
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: INDEX_FOLDER, initialCapacity: 4 });
  const db = new pool.OpfsSAHPoolDb(INDEX_FILE);
  const files = new OpfsCacheFiles(await openCacheFolder());
  const store = new CacheStore(new SqliteCacheIndex(db), files, DEFAULT_CACHE_LIMITS);
  await store.open();
  return store;
}

const starting = start();
starting.then(
  () => reply({ kind: 'ready', available: true }),
  (error: unknown) => reply({ kind: 'ready', available: false, reason: String(error) }),
);

// One change at a time: the index and its files change together.
let queue: Promise<unknown> = starting;
let flushTimer: ReturnType<typeof setTimeout> | undefined;
const enqueue = (work: (store: CacheStore) => Promise<void> | void) =>
  (queue = queue.then(async () => work(await starting)).catch(quiet));

function flushUsesSoon(): void {
  clearTimeout(flushTimer);
  flushTimer = setTimeout(() => enqueue((store) => store.flushUses()), USE_FLUSH_DELAY_MS);
}

addEventListener('message', (event: MessageEvent<CacheRequest>) => {
  const request = event.data;
  switch (request.op) {
    case 'store':
      void enqueue((store) => store.store(request.key, request.bytes)).finally(() =>
        reply({ kind: 'stored', id: request.id }),
      );
      break;
    case 'used':
      void enqueue((store) => store.noteUse(request.key));
      flushUsesSoon();
      break;
    case 'drop':
      void enqueue((store) => store.drop(request.key));
      break;
  }
});
