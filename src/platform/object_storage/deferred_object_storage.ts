import { Deferred } from '../deferred';
import type { ObjectStorageClient } from './object_storage';

/** The transfer client whose code loads with the first upload; a failed load fails that upload. */
export function deferredObjectStorage(
  load: () => Promise<ObjectStorageClient>,
): ObjectStorageClient {
  const client = new Deferred(load);
  return {
    upload(request, listeners) {
      client
        .use((impl) => impl.upload(request, listeners))
        .catch((error: unknown) => {
          if (request.signal?.aborted) return;
          listeners.state('FAILED');
          listeners.result({ clientError: error instanceof Error ? error.message : String(error) });
        });
    },
  };
}
