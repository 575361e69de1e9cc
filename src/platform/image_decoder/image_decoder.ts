/** Decoding of pictures on the device. */
export interface ImageDecoder {
  /**
   * True when the first frame of the picture at the address (a file's object address) decodes;
   * never fails. A view that shows the same address after it draws the decoded picture.
   */
  decodes(address: string): Promise<boolean>;
}
