import { errorText } from '@/httpapi/operation';
import { platform } from '@/platform';
import type { ChannelValue, MethodChannel } from '@/platform/method_channel/method_channel';

export const HOST_API_CHANNEL = 'flutter_api_bridge';

/** Runs one host call and answers it with a call of its own: "<method>Result" or "error". */
async function handle(channel: MethodChannel, method: string, args: ChannelValue): Promise<void> {
  try {
    // The API layer loads with the host's first call, not with the app's first screen.
    const { HOST_METHODS } = await import('./host_api_methods');
    const run = HOST_METHODS.find(([name]) => name === method)?.[1];
    if (!run) throw new Error(`Method ${method} not implemented`);
    channel.invokeMethod(`${method}Result`, await run(args));
  } catch (error) {
    channel.invokeMethod('error', { method, error: errorText(error) });
  }
}

/** The native host's way into the API layer, over one method channel. */
export class HostApiBridge {
  /** Installs the handler on the channel; called once, before the first view is mounted. */
  static setup(): void {
    const channel = platform('methodChannels').channel(HOST_API_CHANNEL);
    channel.setMethodCallHandler((method, args) => handle(channel, method, args));
  }
}
