import { platform } from '@/platform';

export const HOST_API_CHANNEL = 'flutter_api_bridge';

/** The native host's way into the API layer, over one method channel. */
export class HostApiBridge {
  /** Installs the handler on the channel; called once, before the first view is mounted. */
  static setup(): void {
    const channel = platform('methodChannels').channel(HOST_API_CHANNEL);
    channel.setMethodCallHandler(async (method) => {
      channel.invokeMethod('error', { method, error: `Method ${method} not implemented` });
    });
  }
}
