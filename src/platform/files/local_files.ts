/** Files the app holds on the device: picked media and what the app makes of it. */
export interface LocalFiles {
  /** Keeps the bytes and gives the path they are found under; the path ends in the name. */
  keep(bytes: Blob, name: string): string;
  /** The bytes at a path; fails when there is no file there. */
  read(path: string): Promise<Blob>;
  /** Drops a file the app made; nothing when there is none at the path. */
  remove(path: string): void;
  /**
   * An address under which an image view shows the file; it holds the bytes until it is
   * released, so every view releases its own when it goes.
   */
  viewUrl(path: string): Promise<FileViewUrl>;
}

export interface FileViewUrl {
  readonly url: string;
  release(): void;
}
