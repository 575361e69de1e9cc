import { createElement, lazy } from 'react';
import { presentScreen } from '../presenter/screen_presenter';
import type { CropRequest, ImageCropper } from './image_cropper';

// The cropper loads when a photo is first cropped.
const ImageCropperPage = lazy(() =>
  import('./image_cropper_page').then((module) => ({ default: module.ImageCropperPage })),
);

/** The cropper as a page of the app's own stack. */
export class PageImageCropper implements ImageCropper {
  cropImage(request: CropRequest): Promise<string | undefined> {
    return presentScreen<string>('page', (close) =>
      createElement(ImageCropperPage, { ...request, onDone: close }),
    );
  }
}
