/** The camera and the gallery: each yields the path of a local file (`platform('files')`). */

export type MediaKind = 'image' | 'video';

export interface MediaPicker {
  /** The default camera, for a photo or a video; none when the user backs out. */
  capture(kind: MediaKind): Promise<string | undefined>;
  /** One asset of the gallery, its full-size file; none when nothing was chosen. */
  pickFromGallery(kind: MediaKind): Promise<string | undefined>;
}
