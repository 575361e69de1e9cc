// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { setPlatformServices } from '@/platform';
import type { OtaStreamListener } from '@/platform/package_installer/package_installer';
import { renderWithNavigator } from '../../../test/render_app';
import { OtaUpdateDialog } from './ota_update_dialog';

// Unmounts the dialog after each test, which also runs its effect cleanup.
afterEach(cleanup);

it('follows the reported per cent and keeps it through reports that carry none', async () => {
  let channel: OtaStreamListener | undefined;
  setPlatformServices({
    packageInstaller: {
      listen: (_args, listener) => {
        // Keeps the dialog's listener, so the test can play the installer's side and send events
        // itself.
        channel = listener;
        return () => (channel = undefined);
      },
      invokeMethod: async () => {},
    },
  });
  renderWithNavigator(<OtaUpdateDialog url="https://u/app.apk" checksum={null} />);
  expect(screen.getByText('0%')).toBeTruthy();
  // All four events go to one mounted dialog in this order. The first sets 42, and the other three
  // must leave it standing, whether the value is missing, is no number or comes with another
  // status.
  for (const [event, shown] of [
    [['0', '42'], '42%'],
    [['0', null], '42%'],
    [['0', 'abc'], '42%'],
    [['1', null], '42%'],
  ] as const) {
    await act(async () => {
      channel?.onEvent(event);
      // The zero timeout lets pending promise callbacks run inside act, so the new state is
      // rendered before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(shown.slice(0, -1));
    expect(screen.getByText(shown)).toBeTruthy();
  }
});
