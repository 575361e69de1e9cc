import { createElement, lazy } from 'react';
import type { ViewContext } from '@/basic/view_context';
import type { CropRequest, ImageCropper } from './image_cropper';

// The cropper and its library load when a photo is first cropped.
const ImageCropperPage = lazy(() =>
  import('./image_cropper_page').then((module) => ({ default: module.ImageCropperPage })),
);

/** The cropper as a page of the app's own navigator. */
export class EasyImageCropper implements ImageCropper {
  cropImage(context: ViewContext, request: CropRequest): Promise<string | undefined> {
    return context.navigator.push<string>(createElement(ImageCropperPage, request));
  }
}
