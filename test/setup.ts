import './local_api_env';
import { configure } from '@testing-library/dom';
import { afterEach, beforeEach } from 'vitest';
import { resetPlatformServices, setPlatformServices } from '@/platform';
import { MemoryKeyValueStore } from '@/platform/preferences/memory_key_value_store';
import { MemorySecureStore } from '@/platform/secure_store/memory_secure_store';
import { RecordingToaster } from './recording_toaster';

// The runners share the machine with the browser tests: a wait of one second is not enough there.
configure({ asyncUtilTimeout: 3000 });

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
