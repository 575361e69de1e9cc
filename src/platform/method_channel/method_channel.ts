/** A method channel between the app and its native host: calls in both directions. */

export type ChannelValue =
  | null
  | boolean
  | number
  | string
  | readonly ChannelValue[]
  | { readonly [key: string]: ChannelValue };

export type MethodCallHandler = (method: string, args: ChannelValue) => Promise<void>;

export interface MethodChannel {
  readonly name: string;
  setMethodCallHandler(handler: MethodCallHandler): void;
  /** Calls the host without waiting for its reply. */
  invokeMethod(method: string, args: ChannelValue): void;
}

export interface MethodChannels {
  channel(name: string): MethodChannel;
}
