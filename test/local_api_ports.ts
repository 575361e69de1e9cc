/** Ports of the local-api instances that the unit tests run against, one per test worker. */
export const LOCAL_API_INSTANCES = 6;
export const LOCAL_API_TEST_PORT_BASE = Number(process.env.LOCAL_API_TEST_PORT_BASE ?? 18800);

export function localApiTestPort(poolId: number): number {
  return LOCAL_API_TEST_PORT_BASE + poolId;
}
