import { afterEach, beforeEach } from 'vitest';
import { resetPlatformServices, setPlatformServices } from '@/platform';
import { MemoryKeyValueStore } from '@/platform/preferences/memory_key_value_store';
import { MemorySecureStore } from '@/platform/secure_store/memory_secure_store';
import { localApiTestPort } from './local_api_ports';
import { RecordingToaster } from './recording_toaster';

// This worker's own local-api (see global_setup.ts); read by src/config when a test imports it.
(import.meta.env as Record<string, string>).VITE_API_HOST =
  `http://127.0.0.1:${localApiTestPort(Number(process.env.VITEST_POOL_ID ?? 1))}`;

// Stores start empty in every test; toasts are recorded instead of drawn.
beforeEach(() => {
  setPlatformServices({
    preferences: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(),
    toast: new RecordingToaster(),
  });
});

afterEach(() => {
  resetPlatformServices();
});
