/** Files the app holds on the device: picked media and what the app makes of it. */
export interface LocalFiles {
  /** Keeps the bytes and gives the path they are found under; the path ends in the name. */
  keep(bytes: Blob, name: string): string;
  /** The bytes at a path; fails when there is no file there. */
  read(path: string): Promise<Blob>;
}
