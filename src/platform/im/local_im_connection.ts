import { config } from '@/config';
import { IM_NOT_CONNECTED } from './im_types';

/** A frame that the service pushes on its own, not an answer. */
export interface PushFrame {
  readonly push: 'event' | 'call';
  readonly [key: string]: unknown;
}

interface AnswerFrame {
  readonly seq: number;
  readonly code: number;
  readonly desc: string;
  readonly data?: unknown;
}

/** An IM service call that did not succeed, with the service's error code. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    readonly desc: string,
  ) {
    super(`${code} ${desc}`);
  }
}

export const NOT_CONNECTED = IM_NOT_CONNECTED;
// Waits between reconnects after a lost connection, the last one repeated for as long as it lasts.
const RECONNECT_MS = [1000, 2000, 4000, 8000, 16_000, 30_000];
// How long a call made while the connection is down waits for it to come back.
const CONNECTION_WAIT_MS = 15_000;
// WebSocket's readyState of an open socket.
const OPEN = 1;

export interface ConnectionStateListener {
  onConnecting(): void;
  onConnected(): void;
  onFailed(code: number, reason: string): void;
}

const socketAddress = () => `${config.apiHost.replace(/^http/, 'ws')}/im/ws`;
const notConnected = () => new ImError(NOT_CONNECTED, 'not connected');

/**
 * The one WebSocket to local-api's IM emulation that the IM client and the call kit share.
 * Requests carry a sequence number that the answer repeats. The set-up and the logins are kept:
 * after a lost connection it connects again with growing waits, repeats them, and only then lets
 * other calls through, so the service knows the user as before.
 */
export class LocalImConnection {
  private socket: WebSocket | undefined;
  /** The socket is open and the kept requests were made again on it. */
  private ready = false;
  private opening: Promise<boolean> | undefined;
  private nextSeq = 1;
  private readonly pending = new Map<
    number,
    { resolve: (data: unknown) => void; reject: (error: Error) => void }
  >();
  private readonly pushListeners = new Set<(frame: PushFrame) => void>();
  private readonly restoredListeners = new Set<() => void>();
  private readonly readyWaiters = new Set<() => void>();
  /** The requests to repeat after a reconnect, by operation, in the order first made. */
  private readonly kept = new Map<string, Record<string, unknown>>();
  private stateListener: ConnectionStateListener | undefined;
  private reconnects = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly address: () => string = socketAddress,
    private readonly openSocket: (url: string) => WebSocket = (url) => new WebSocket(url),
  ) {}

  /** Opens the socket unless it is open; yields whether the service is reachable. */
  connect(stateListener?: ConnectionStateListener): Promise<boolean> {
    if (stateListener) this.stateListener = stateListener;
    if (this.ready && this.socket?.readyState === OPEN) return Promise.resolve(true);
    this.opening ??= this.open().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  /**
   * A call of the service. While a lost connection is being made again, it waits for that a
   * while rather than failing at once.
   */
  async request<T>(op: string, args: Record<string, unknown> = {}): Promise<T> {
    // A reconnect already waiting is not hurried by every call.
    const up = this.reconnectTimer === undefined && (await this.connect());
    if (!up && !(await this.reconnected())) throw notConnected();
    return this.call<T>(op, args);
  }

  /** A request that is repeated on every reconnect until `forget`. */
  async keep<T>(op: string, args: Record<string, unknown>): Promise<T> {
    const answer = await this.request<T>(op, args);
    this.kept.set(op, args);
    return answer;
  }

  forget(op: string): void {
    this.kept.delete(op);
  }

  /** Told after a reconnect once the kept requests were made again. */
  onRestored(listener: () => void): () => void {
    this.restoredListeners.add(listener);
    return () => this.restoredListeners.delete(listener);
  }

  onPush(listener: (frame: PushFrame) => void): () => void {
    this.pushListeners.add(listener);
    return () => this.pushListeners.delete(listener);
  }

  /** The network came back or the app came to the foreground: a reconnect need not wait. */
  retryNow(): void {
    if (this.ready || this.reconnectTimer === undefined) return;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.reconnects = 0;
    void this.reconnect();
  }

  private call<T>(op: string, args: Record<string, unknown>): Promise<T> {
    const socket = this.socket;
    if (!socket) return Promise.reject(notConnected());
    const seq = this.nextSeq++;
    const answer = new Promise<unknown>((resolve, reject) => {
      this.pending.set(seq, { resolve, reject });
    });
    socket.send(JSON.stringify({ seq, op, args }));
    return answer as Promise<T>;
  }

  /** Waits for a reconnect under way; false when none is, or it takes too long. */
  private reconnected(): Promise<boolean> {
    if (this.kept.size === 0) return Promise.resolve(false);
    return new Promise((resolve) => {
      const done = (ok: boolean) => {
        clearTimeout(timer);
        this.readyWaiters.delete(onReady);
        resolve(ok);
      };
      const onReady = () => done(true);
      const timer = setTimeout(() => done(false), CONNECTION_WAIT_MS);
      this.readyWaiters.add(onReady);
    });
  }

  private open(): Promise<boolean> {
    this.stateListener?.onConnecting();
    return new Promise<boolean>((resolve) => {
      let socket: WebSocket;
      try {
        socket = this.openSocket(this.address());
      } catch (error) {
        this.stateListener?.onFailed(NOT_CONNECTED, String(error));
        resolve(false);
        return;
      }
      let opened = false;
      socket.onopen = () => {
        opened = true;
        this.socket = socket;
        this.stateListener?.onConnected();
        void this.restore().then(resolve);
      };
      socket.onmessage = (event) => this.receive(String(event.data));
      // The close that follows every error is what counts.
      socket.onerror = () => undefined;
      socket.onclose = () => {
        if (!opened) {
          this.stateListener?.onFailed(NOT_CONNECTED, 'connection refused');
          resolve(false);
        }
        if (this.socket === socket) this.lost();
      };
    }).then((ok) => {
      if (!ok && this.socket === undefined) this.scheduleReconnect();
      return ok;
    });
  }

  private lost(): void {
    this.socket = undefined;
    this.ready = false;
    for (const { reject } of this.pending.values()) {
      reject(new ImError(NOT_CONNECTED, 'connection lost'));
    }
    this.pending.clear();
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.kept.size === 0 || this.reconnectTimer !== undefined) return;
    const wait = RECONNECT_MS[Math.min(this.reconnects, RECONNECT_MS.length - 1)] ?? 30_000;
    this.reconnects += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      void this.reconnect();
    }, wait);
  }

  private async reconnect(): Promise<void> {
    if (await this.connect()) this.reconnects = 0;
  }

  /** Makes the kept requests again; one the service now refuses is dropped. */
  private async restore(): Promise<boolean> {
    const again = this.kept.size > 0;
    for (const [op, args] of [...this.kept]) {
      try {
        await this.call(op, args);
      } catch (error) {
        if (error instanceof ImError && error.code === NOT_CONNECTED) return false;
        this.kept.delete(op);
      }
    }
    this.ready = true;
    for (const waiter of [...this.readyWaiters]) waiter();
    if (again) for (const listener of [...this.restoredListeners]) listener();
    return true;
  }

  private receive(text: string): void {
    let frame: AnswerFrame | PushFrame;
    try {
      frame = JSON.parse(text) as AnswerFrame | PushFrame;
    } catch {
      return;
    }
    if ('push' in frame) {
      for (const listener of [...this.pushListeners]) listener(frame);
      return;
    }
    const waiting = this.pending.get(frame.seq);
    if (!waiting) return;
    this.pending.delete(frame.seq);
    if (frame.code === 0) waiting.resolve(frame.data);
    else waiting.reject(new ImError(frame.code, frame.desc));
  }
}

let shared: LocalImConnection | undefined;

/**
 * The connection of the process, made on first use; `wakeUps` is handed the function that
 * reconnects at once, to call when a reconnect is worth trying without waiting.
 */
export function localImConnection(wakeUps: (retryNow: () => void) => void): LocalImConnection {
  if (!shared) {
    const connection = new LocalImConnection();
    wakeUps(() => connection.retryNow());
    shared = connection;
  }
  return shared;
}
