interface TaskItem {
  readonly task: () => Promise<unknown>;
  readonly onComplete: (success: boolean, value: unknown) => void;
}

/** Runs asynchronous tasks one at a time, first in, first out. */
export class TaskExecutors {
  private busy = false;
  private readonly queue: TaskItem[] = [];

  /** The task's result; a failing task fails with the text of its error, and the queue goes on. */
  addTask<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({
        task,
        onComplete: (success, value) => {
          if (success) resolve(value as T);
          else reject(String(value));
          this.busy = false;
          this.run();
        },
      });
      this.run();
    });
  }

  private run(): void {
    if (this.busy) return;
    const item = this.queue.shift();
    if (!item) return;
    this.busy = true;
    new Promise((resolve) => resolve(item.task())).then(
      (value) => item.onComplete(true, value),
      (error: unknown) => item.onComplete(false, error),
    );
  }
}
