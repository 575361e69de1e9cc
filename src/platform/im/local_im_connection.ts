import { config } from '@/config';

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

// The service's code of a call that could not reach it.
export const NOT_CONNECTED = 6014;
const RECONNECT_MS = [1000, 2000, 4000, 8000];
// WebSocket's readyState of an open socket.
const OPEN = 1;

export interface ConnectionStateListener {
  onConnecting(): void;
  onConnected(): void;
  onFailed(code: number, reason: string): void;
}

const socketAddress = () => `${config.apiHost.replace(/^http/, 'ws')}/im/ws`;

/**
 * The one WebSocket to local-api's IM emulation that the IM client and the call kit share.
 * Requests carry a sequence number that the answer repeats; after a lost connection it connects
 * again and repeats the logins it had made, so the service knows the user as before.
 */
export class LocalImConnection {
  private socket: WebSocket | undefined;
  private opening: Promise<boolean> | undefined;
  private nextSeq = 1;
  private readonly pending = new Map<
    number,
    { resolve: (data: unknown) => void; reject: (error: Error) => void }
  >();
  private readonly pushListeners = new Set<(frame: PushFrame) => void>();
  private readonly reloginListeners = new Set<() => void>();
  /** The login frames to repeat after a reconnect, by operation. */
  private readonly logins = new Map<string, Record<string, unknown>>();
  private stateListener: ConnectionStateListener | undefined;
  private reconnects = 0;

  constructor(
    private readonly address: () => string = socketAddress,
    private readonly openSocket: (url: string) => WebSocket = (url) => new WebSocket(url),
  ) {}

  /** Opens the socket unless it is open; yields whether the service is reachable. */
  connect(stateListener?: ConnectionStateListener): Promise<boolean> {
    if (stateListener) this.stateListener = stateListener;
    if (this.socket?.readyState === OPEN) return Promise.resolve(true);
    this.opening ??= this.open().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  async request<T>(op: string, args: Record<string, unknown> = {}): Promise<T> {
    if (!(await this.connect())) throw new ImError(NOT_CONNECTED, 'not connected');
    const socket = this.socket;
    if (!socket) throw new ImError(NOT_CONNECTED, 'not connected');
    const seq = this.nextSeq++;
    const answer = new Promise<unknown>((resolve, reject) => {
      this.pending.set(seq, { resolve, reject });
    });
    socket.send(JSON.stringify({ seq, op, args }));
    return (await answer) as T;
  }

  /** A login that is repeated on every reconnect until `forgetLogin`. */
  async login<T>(op: string, args: Record<string, unknown>): Promise<T> {
    const answer = await this.request<T>(op, args);
    this.logins.set(op, args);
    return answer;
  }

  forgetLogin(op: string): void {
    this.logins.delete(op);
  }

  /** Told after a reconnect once the logins were made again. */
  onLoginsRepeated(listener: () => void): () => void {
    this.reloginListeners.add(listener);
    return () => this.reloginListeners.delete(listener);
  }

  onPush(listener: (frame: PushFrame) => void): () => void {
    this.pushListeners.add(listener);
    return () => this.pushListeners.delete(listener);
  }

  private open(): Promise<boolean> {
    this.stateListener?.onConnecting();
    return new Promise((resolve) => {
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
        this.reconnects = 0;
        this.stateListener?.onConnected();
        void this.repeatLogins();
        resolve(true);
      };
      socket.onmessage = (event) => this.receive(String(event.data));
      socket.onclose = () => {
        if (!opened) {
          this.stateListener?.onFailed(NOT_CONNECTED, 'connection refused');
          resolve(false);
        }
        if (this.socket === socket) this.lost();
      };
    });
  }

  private lost(): void {
    this.socket = undefined;
    for (const { reject } of this.pending.values()) {
      reject(new ImError(NOT_CONNECTED, 'connection lost'));
    }
    this.pending.clear();
    if (this.logins.size === 0) return;
    const wait = RECONNECT_MS[Math.min(this.reconnects, RECONNECT_MS.length - 1)] ?? 8000;
    this.reconnects += 1;
    setTimeout(() => void this.connect(), wait);
  }

  private async repeatLogins(): Promise<void> {
    if (this.logins.size === 0) return;
    for (const [op, args] of this.logins) {
      try {
        await this.request(op, args);
      } catch {
        this.logins.delete(op);
      }
    }
    for (const listener of [...this.reloginListeners]) listener();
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

/** The connection of the process, made on first use. */
export function localImConnection(): LocalImConnection {
  shared ??= new LocalImConnection();
  return shared;
}
