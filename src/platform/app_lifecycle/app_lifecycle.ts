import type { EventStream } from '@/shared/broadcast_stream';

/** Whether the app is in front of the user ("resumed") or has left it ("inactive"). */
export type AppLifecycleState = 'resumed' | 'inactive';

/** The app's lifecycle as the system reports it. */
export interface AppLifecycle {
  /** Each change of the lifecycle state. */
  readonly changes: EventStream<AppLifecycleState>;
}
