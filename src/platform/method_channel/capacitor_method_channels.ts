import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { parseJson, stringifyJson } from '@/json/json';
import type {
  ChannelValue,
  MethodCallHandler,
  MethodChannel,
  MethodChannels,
} from './method_channel';

/** One call of the host; its arguments travel as JSON text, so that ints and reals stay apart. */
interface HostCall {
  readonly id: number;
  readonly channel: string;
  readonly method: string;
  readonly arguments: string;
}

/**
 * The host app's side of the channels. Calls of the host arrive only as events of the native
 * plug-in: nothing in the page can raise one.
 */
interface HostMethodChannelPlugin {
  addListener(
    event: 'methodCall',
    listener: (call: HostCall) => void,
  ): Promise<PluginListenerHandle>;
  /** The empty reply that completes one host call. */
  reply(options: { readonly id: number }): Promise<void>;
  invokeMethod(options: {
    readonly channel: string;
    readonly method: string;
    readonly arguments: string;
  }): Promise<void>;
  /** A call whose reply the app reads: the reply travels as JSON text too. */
  invokeMethodWithReply(options: {
    readonly channel: string;
    readonly method: string;
    readonly arguments: string;
  }): Promise<{ readonly reply: string }>;
}

const HostMethodChannel = registerPlugin<HostMethodChannelPlugin>('HostMethodChannel');

class CapacitorMethodChannel implements MethodChannel {
  handler: MethodCallHandler | undefined;

  constructor(readonly name: string) {}

  setMethodCallHandler(handler: MethodCallHandler): void {
    this.handler = handler;
  }

  invokeMethod(method: string, args: ChannelValue): void {
    // A host that does not handle the call is ignored.
    HostMethodChannel.invokeMethod({
      channel: this.name,
      method,
      arguments: stringifyJson(args),
    }).catch(() => undefined);
  }

  async invokeMethodWithReply(method: string, args: ChannelValue): Promise<ChannelValue> {
    const { reply } = await HostMethodChannel.invokeMethodWithReply({
      channel: this.name,
      method,
      arguments: stringifyJson(args),
    });
    return parseJson(reply);
  }
}

/** The channels of the Android host, through its native plug-in. */
export class CapacitorMethodChannels implements MethodChannels {
  private readonly channels = new Map<string, CapacitorMethodChannel>();
  private listening = false;

  channel(name: string): CapacitorMethodChannel {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new CapacitorMethodChannel(name);
      this.channels.set(name, channel);
    }
    if (!this.listening) {
      this.listening = true;
      void HostMethodChannel.addListener('methodCall', (call) => void this.dispatch(call));
    }
    return channel;
  }

  private async dispatch(call: HostCall): Promise<void> {
    try {
      await this.channels.get(call.channel)?.handler?.(call.method, parseJson(call.arguments));
    } finally {
      void HostMethodChannel.reply({ id: call.id }).catch(() => undefined);
    }
  }
}
