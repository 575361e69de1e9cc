/**
 * The phone's gallery. Each save answers with the saver's own map: the save succeeded when its
 * entry "isSuccess" (or, with some savers, "success") is true.
 */
export type GallerySaveAnswer = Readonly<Record<string, unknown>>;

export interface GallerySaver {
  /** Saves a picture under a file name, extension included. */
  saveImage(bytes: Blob, name: string): Promise<GallerySaveAnswer>;
  /** Saves a video under a file name, extension included. */
  saveVideo(bytes: Blob, name: string): Promise<GallerySaveAnswer>;
}
