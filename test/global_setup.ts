import { buildServer, type LocalApi } from '../local-api/server';
import { LOCAL_API_INSTANCES, localApiTestPort } from './local_api_ports';

// One local-api per worker: test files of different workers never share server state.
export default async function setup(): Promise<() => Promise<void>> {
  const instances: LocalApi[] = [];
  for (let poolId = 1; poolId <= LOCAL_API_INSTANCES; poolId += 1) {
    const api = buildServer({ testMode: true });
    await api.server.listen({ host: '127.0.0.1', port: localApiTestPort(poolId) });
    instances.push(api);
  }
  return async () => {
    await Promise.all(instances.map((api) => api.server.close()));
  };
}
