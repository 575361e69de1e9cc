/** An aspect-ratio preset of the cropper: its label and its width and height parts. */
export interface CropAspectRatioPreset {
  readonly name: string;
  readonly data: readonly [width: number, height: number];
}

export interface CropRequest {
  /** The local file of the photo. */
  readonly sourcePath: string;
  /** The shapes the user may choose from; none leaves the whole photo as the starting frame. */
  readonly aspectRatioPresets: readonly CropAspectRatioPreset[];
  /** The one of them to start on; the first when not given. */
  readonly initialAspectRatio?: CropAspectRatioPreset;
  /**
   * Whether the frame keeps the chosen preset's ratio. When not, the presets are only starting
   * shapes and the user moves each edge of the frame freely.
   */
  readonly lockAspectRatio: boolean;
  /** JPEG quality of the result, 1 to 100. */
  readonly quality: number;
}

export interface ImageCropper {
  /**
   * Shows the cropper over the screen; yields the local file of the cropped photo (JPEG), or none
   * when the user backs out. A locked crop's width and height stand exactly in the chosen ratio.
   */
  cropImage(request: CropRequest): Promise<string | undefined>;
}
