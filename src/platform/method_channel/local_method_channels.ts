import { debugLog } from '@/shared/debug_log';
import type {
  ChannelValue,
  MethodCallHandler,
  MethodChannel,
  MethodChannels,
} from './method_channel';

/**
 * A channel without a native host: it keeps its handler, and the app's calls go to the log by
 * name only, since an answer can carry a login token.
 */
class LocalMethodChannel implements MethodChannel {
  handler: MethodCallHandler | undefined;

  constructor(readonly name: string) {}

  setMethodCallHandler(handler: MethodCallHandler): void {
    this.handler = handler;
  }

  invokeMethod(method: string, _args: ChannelValue): void {
    debugLog(`${this.name} → host: ${method}`);
  }
}

export class LocalMethodChannels implements MethodChannels {
  private readonly channels = new Map<string, LocalMethodChannel>();

  channel(name: string): LocalMethodChannel {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new LocalMethodChannel(name);
      this.channels.set(name, channel);
    }
    return channel;
  }
}
