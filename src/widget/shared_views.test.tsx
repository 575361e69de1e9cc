// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatformServices } from '@/platform';
import { ActionPoints } from './action_points';
import { AvatarWidget, ROUND_DEFAULT_AVATAR } from './avatar/avatar_widget';
import { ChatButton } from './button/chat_button';
import { GradientButton } from './button/gradient_button';
import { ImageLoader, SmartCircleAvatar } from './image/image_loader';

afterEach(cleanup);

describe('ActionPoints.formatPoints', () => {
  // Six characters fit whole and a longer text is cut to its first six plus dots. The minus sign
  // counts as one: -123456 has seven characters and keeps only five digits.
  it.each([
    [999_999, '999999'],
    [1_234_567, '123456...'],
    [-123_456, '-12345...'],
    [0, '0'],
  ])('%d is shown as %s', (points, text) => {
    expect(ActionPoints.formatPoints(points)).toBe(text);
  });
});

describe('GradientButton', () => {
  // While loading, the button is still found by its role, but a click must not reach the handler
  // and a progress bar takes the place of the label.
  it.each([false, true])('loading %s', (loading) => {
    let presses = 0;
    render(
      <GradientButton
        label="一键生成"
        onPressed={() => (presses += 1)}
        icon={null}
        badgeText="20"
        gradient={['#6A8DFF', '#3F6FFF']}
        loading={loading}
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(presses).toBe(loading ? 0 : 1);
    expect(screen.queryByText('一键生成') === null).toBe(loading);
    expect(screen.queryByRole('progressbar') !== null).toBe(loading);
  });
});

describe('ChatButton', () => {
  it('hands its user id on after a selection click', () => {
    // The haptic click and the tap handler write into one list, so the comparison checks their
    // order as well as their calls.
    const clicks: string[] = [];
    setPlatformServices({ haptics: { selectionClick: () => clicks.push('click') } });
    render(<ChatButton userId="1003" onTap={(userId) => clicks.push(userId)} />);
    fireEvent.click(screen.getByRole('button', { name: '私信' }));
    expect(clicks).toEqual(['click', '1003']);
  });
});

describe('ImageLoader.isSvgUrl', () => {
  // The extension is matched in any letter case and is not the only ground: one address ending in
  // .png and two with no extension are expected to count as SVG too.
  it.each([
    ['', false],
    ['https://cdn.example.com/a.png', false],
    ['https://cdn.example.com/A.SVG', true],
    ['https://avatar.lanzhen.example/7/u.png', true],
    ['https://api.example.com/9.x/svg?seed=1', true],
    ['https://example.com/avataaars/1', true],
  ])('%s: %s', (address, svg) => {
    expect(ImageLoader.isSvgUrl(address)).toBe(svg);
  });
});

describe('AvatarWidget', () => {
  // These are functions so that each call reads the document anew; elements come and go as load
  // and error events fire.
  const images = () => [...document.querySelectorAll('img')];
  // `src` gives the resolved absolute address, so the asset path can only be compared with its
  // end.
  const defaultAsset = () => images().find((image) => image.src.endsWith(ROUND_DEFAULT_AVATAR));
  // `data-kind` tells the network image from the asset image, and its value says raster or vector.
  const network = () => document.querySelector<HTMLImageElement>('img[data-kind]');

  it.each([
    ['blanks', '   '],
    ['another scheme', 'ftp://example.com/a.png'],
    ['no address', undefined],
  ])('shows the default asset for %s', (_case, imageUrl) => {
    render(
      <SmartCircleAvatar imageUrl={imageUrl} radius={20} defaultAsset={ROUND_DEFAULT_AVATAR} />,
    );
    // The width is the diameter: a radius of 20 gives 40.
    expect(defaultAsset()?.width).toBe(40);
    expect(network()).toBeNull();
  });

  it.each([
    ['HTTPS://EXAMPLE.COM/A.PNG', 'raster'],
    ['https://example.com/A.SVG', 'vector'],
  ])('loads %s as a %s image element over the default view', (imageUrl, kind) => {
    render(
      <SmartCircleAvatar imageUrl={imageUrl} radius={20} defaultAsset={ROUND_DEFAULT_AVATAR} />,
    );
    expect(network()?.dataset.kind).toBe(kind);
    // Until it has loaded, the network image is in the document but hidden, with the default asset
    // still showing. The load event fired below swaps the two: the image is revealed and the asset
    // removed.
    expect(network()?.hidden).toBe(true);
    expect(defaultAsset()).toBeDefined();
    fireEvent.load(network()!);
    expect(network()?.hidden).toBe(false);
    expect(defaultAsset()).toBeUndefined();
  });

  it('falls back to the default asset when the image fails, and to the person icon after it', () => {
    render(
      <AvatarWidget
        imageUrl="https://example.com/gone.png"
        size={44}
        defaultAsset="images/none.png"
      />,
    );
    fireEvent.error(network()!);
    expect(network()).toBeNull();
    // The first error has removed the network image, so the first image left is now the default
    // asset. Failing that one as well leaves no image, only the icon's svg. The order matters,
    // since the list is read again after the first error.
    fireEvent.error(images()[0]!);
    expect(images()).toEqual([]);
    expect(document.querySelector('svg')).not.toBeNull();
  });

  it('shows a given placeholder icon instead of the asset when there is no valid address', () => {
    // The default asset is passed as well, so the empty image list shows that the placeholder icon
    // takes precedence over it.
    render(
      <AvatarWidget size={44} defaultAsset={ROUND_DEFAULT_AVATAR} placeholderIcon={<b>头像</b>} />,
    );
    expect(screen.getByText('头像')).toBeTruthy();
    expect(images()).toEqual([]);
  });
});
