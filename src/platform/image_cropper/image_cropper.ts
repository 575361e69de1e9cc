/** An aspect-ratio preset of the cropper: its label and its width and height parts. */
export interface CropAspectRatioPreset {
  readonly name: string;
  readonly data: readonly [width: number, height: number];
}

export interface CropRequest {
  /** The local file of the photo. */
  readonly sourcePath: string;
  /** The ratios the user may choose from. */
  readonly aspectRatioPresets: readonly CropAspectRatioPreset[];
  /** The one of them to start on; the first when not given. */
  readonly initialAspectRatio?: CropAspectRatioPreset;
}

export interface ImageCropper {
  /**
   * Shows the cropper over the screen; yields the local file of the cropped photo (JPEG), whose
   * width and height stand exactly in the chosen ratio, or none when the user backs out.
   */
  cropImage(request: CropRequest): Promise<string | undefined>;
}
