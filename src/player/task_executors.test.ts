/*
 * Checks that queued tasks never overlap and that a failure, whether a rejected promise or a
 * direct throw, reaches only its own caller while the queue goes on.
 */
import { expect, test } from 'vitest';
import { TaskExecutors } from './task_executors';

test('tasks run one after the other; a failing one fails only its own result, with its text', async () => {
  const queue = new TaskExecutors();
  const log: string[] = [];
  const task =
    (name: string, fail = false) =>
    async () => {
      log.push(`start ${name}`);
      // The pause gives an overlapping task time to start, which would show in the order of the
      // log.
      await new Promise((resolve) => setTimeout(resolve, 5));
      log.push(`end ${name}`);
      if (fail) throw new Error(`${name} broke`);
      return name;
    };
  const results = await Promise.allSettled([
    queue.addTask(task('a')),
    queue.addTask(task('b', true)),
    queue.addTask(task('c')),
  ]);
  expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  // The reason is a string, not an Error, because addTask rejects with String(value).
  expect(results).toEqual([
    { status: 'fulfilled', value: 'a' },
    { status: 'rejected', reason: 'Error: b broke' },
    { status: 'fulfilled', value: 'c' },
  ]);
});

test('a task that throws before it returns a promise does not stop the queue', async () => {
  const queue = new TaskExecutors();
  const broken = queue.addTask(() => {
    throw new Error('at once');
  });
  await expect(broken).rejects.toBe('Error: at once');
  await expect(queue.addTask(async () => 1)).resolves.toBe(1);
});
