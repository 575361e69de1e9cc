import type { JsonValue } from '@/json/json';

/**
 * A method channel between the app and its native host: calls in both directions. Values are
 * those of the host's standard codec: maps, lists, texts, booleans, null and numbers, with whole
 * numbers and reals kept apart as in the API's JSON.
 */

export type ChannelValue = JsonValue;

/** Runs one call of the host; the host's own call is answered, empty, when the promise settles. */
export type MethodCallHandler = (method: string, args: ChannelValue) => Promise<void>;

export interface MethodChannel {
  readonly name: string;
  setMethodCallHandler(handler: MethodCallHandler): void;
  /** Calls the host without waiting for its reply. */
  invokeMethod(method: string, args: ChannelValue): void;
  /** Calls the host and yields its reply; fails when the host reports an error. */
  invokeMethodWithReply(method: string, args: ChannelValue): Promise<ChannelValue>;
}

export interface MethodChannels {
  channel(name: string): MethodChannel;
}
