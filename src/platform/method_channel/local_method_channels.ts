import { debugLog } from '@/shared/debug_log';
import type {
  ChannelValue,
  MethodCallHandler,
  MethodChannel,
  MethodChannels,
} from './method_channel';

/** The host's half of a channel, played in the page by a local implementation. */
export interface LocalChannelHost {
  /** Answers one call of the app; `callApp` calls the app's handler of the same channel. */
  handle(
    method: string,
    args: ChannelValue,
    callApp: (method: string, args: ChannelValue) => Promise<void>,
  ): Promise<ChannelValue>;
}

/**
 * A channel without a native host: it keeps its handler; the app's calls go to the channel's
 * local host, if it has one, else to the log by name only, since an answer can carry a login
 * token.
 */
class LocalMethodChannel implements MethodChannel {
  handler: MethodCallHandler | undefined;

  constructor(
    readonly name: string,
    private readonly host: LocalChannelHost | undefined,
  ) {}

  setMethodCallHandler(handler: MethodCallHandler): void {
    this.handler = handler;
  }

  invokeMethod(method: string, _args: ChannelValue): void {
    debugLog(`${this.name} → host: ${method}`);
  }

  async invokeMethodWithReply(method: string, args: ChannelValue): Promise<ChannelValue> {
    if (!this.host) throw new Error(`${this.name} 没有宿主实现：${method}`);
    return this.host.handle(method, args, async (callback, callbackArgs) => {
      await this.handler?.(callback, callbackArgs);
    });
  }
}

export class LocalMethodChannels implements MethodChannels {
  private readonly channels = new Map<string, LocalMethodChannel>();

  /** `hosts` makes the local host of a channel, by channel name, on its first use. */
  constructor(private readonly hosts: Readonly<Record<string, () => LocalChannelHost>> = {}) {}

  channel(name: string): LocalMethodChannel {
    let channel = this.channels.get(name);
    if (!channel) {
      const host = Object.hasOwn(this.hosts, name) ? this.hosts[name]?.() : undefined;
      channel = new LocalMethodChannel(name, host);
      this.channels.set(name, channel);
    }
    return channel;
  }
}
