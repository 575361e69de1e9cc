import { expect, it } from 'vitest';
import { setPlatformServices } from '@/platform';
import { LocalMethodChannels } from '@/platform/method_channel/local_method_channels';
import type { ChannelValue } from '@/platform/method_channel/method_channel';
import { HOST_API_CHANNEL, HostApiBridge } from './host_api_bridge';

it('answers a method it does not know with an "error" call', async () => {
  const channels = new LocalMethodChannels();
  setPlatformServices({ methodChannels: channels });
  const channel = channels.channel(HOST_API_CHANNEL);
  const answers: [string, ChannelValue][] = [];
  channel.invokeMethod = (method, args) => void answers.push([method, args]);

  HostApiBridge.setup();
  await channel.handler?.('foo', {});
  expect(answers).toEqual([['error', { method: 'foo', error: 'Method foo not implemented' }]]);
});
