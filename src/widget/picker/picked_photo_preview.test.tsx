// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { setPlatformServices } from '@/platform';
import type { FileViewUrl } from '@/platform/files/local_files';
import { MemoryLocalFiles } from '@/platform/files/memory_local_files';
import { PickedPhotoPreview } from './picked_photo_preview';

// Unmounts what each test rendered, so the role queries of the next test cannot find an image left
// over from the one before.
afterEach(cleanup);

const sizes = { fileBytes: 0, spinnerSize: 20, brokenIconSize: 36 };

// Each address is non-empty, so the `url` branch is taken; it fails the http(s) check, the source
// becomes '' and the broken box is there on the first render, with nothing to await.
it.each(['/files/1/IMG_1.jpg', 'file:///sdcard/DCIM/a.jpg', 'javascript:alert(1)'])(
  'shows no picture for the address %s, which is not a web address',
  (url) => {
    render(<PickedPhotoPreview file={undefined} url={url} {...sizes} />);
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByTestId('photo-broken')).toBeTruthy();
  },
);

it('shows a stored photo from its web address, in any letter case', () => {
  render(<PickedPhotoPreview file={undefined} url="HTTPS://cos.example/a.jpg" {...sizes} />);
  // Reads the attribute rather than `src`, since the property would give the parsed URL with its
  // scheme in lower case.
  expect(screen.getByRole('img').getAttribute('src')).toBe('HTTPS://cos.example/a.jpg');
});

/**
 * Counts addresses opened and not yet released. The count rises only once the parent's address has
 * arrived, so a failed call leaves it unchanged.
 */
class CountingFiles extends MemoryLocalFiles {
  live = 0;

  override async viewUrl(path: string): Promise<FileViewUrl> {
    const view = await super.viewUrl(path);
    this.live += 1;
    return { url: view.url, release: () => ((this.live -= 1), view.release()) };
  }
}

it('shows a local photo through an address of its own, released when it changes or goes', async () => {
  const files = new CountingFiles();
  setPlatformServices({ files });
  const first = files.keep(new Blob(['x'], { type: 'image/png' }), 'a.png');
  const second = files.keep(new Blob(['y'], { type: 'image/png' }), 'b.png');
  const view = render(<PickedPhotoPreview file={first} url={undefined} {...sizes} />);
  const src = (await screen.findByRole('img')).getAttribute('src');
  expect(src).toMatch(/^blob:/);
  view.rerender(<PickedPhotoPreview file={second} url={undefined} {...sizes} />);
  // Between the two photos no image is drawn, so `getByRole` throws for a while; polling retries
  // until the second address is in place.
  await expect.poll(() => screen.getByRole('img').getAttribute('src')).not.toBe(src);
  // Two addresses were opened and the first was given back when the path changed: 2 - 1 = 1.
  expect(files.live).toBe(1);
  view.unmount();
  expect(files.live).toBe(0);
});
