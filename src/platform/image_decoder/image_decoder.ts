/** Decoding of picture files on the device. */
export interface ImageDecoder {
  /** True when the first frame of the file decodes as a picture; never fails. */
  decodes(file: Blob): Promise<boolean>;
}
