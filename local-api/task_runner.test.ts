/*
 * Posts an AI task to a server built without test mode, then steps a fake clock and reads the same
 * work row from shared state as its status moves on. It also shows that a test control route
 * answers 404 there.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { startSession } from './auth';
import { buildServer } from './server';

afterEach(() => {
  vi.useRealTimers();
});

// Outside tests nothing drives the tasks: they run by themselves.
test('without test mode a new task is checked after 2 s and done after 5 s', async () => {
  const { server, state } = buildServer({ testMode: false });
  await server.ready();
  // Must come before the task is created, or its two timers would be real. Only the timeouts are
  // faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const headers = {
    'content-type': 'application/json',
    user_x_access_toke: startSession(state, '1001'),
  };
  const created = await server.inject({
    method: 'POST',
    url: '/boot/api/aiTask/create/createAIProductTask',
    headers,
    payload: '{"aiProductType":"text2video","mediaType":null,"origPrompt":"星空"}',
  });
  expect(created.json()).toMatchObject({ code: 200, result: true });
  const [task] = state.creation.works;
  expect(task).toMatchObject({ taskStatus: 'PENDING', mediaType: 'video', mediaUrl: null });
  vi.advanceTimersByTime(2000);
  expect(task?.taskStatus).toBe('CHECKING');
  // 2000 + 3000 ms reaches the 5 s timer, since both timers count from the task's creation.
  vi.advanceTimersByTime(3000);
  expect(task).toMatchObject({
    taskStatus: 'SUCCESS',
    mediaUrl: expect.stringMatching(/^\/media\/clip_0\d\.mp4$/),
  });
  expect(
    (await server.inject({ method: 'POST', url: '/__test/tasks/finish', payload: {} })).statusCode,
  ).toBe(404);
  await server.close();
});
