import { localApiTestPort } from './local_api_ports';

// This worker's own local-api (see global_setup.ts). Imported before anything that reads
// src/config, which takes its settings once, when first imported.
(import.meta.env as Record<string, string>).VITE_API_HOST =
  `http://127.0.0.1:${localApiTestPort(Number(process.env.VITEST_POOL_ID ?? 1))}`;
