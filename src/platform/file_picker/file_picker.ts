/** The system's file picker, limited to some file extensions. */
export interface FilePicker {
  /** One file whose name ends in one of `extensions` (without the dot); none when cancelled. */
  pickFile(extensions: readonly string[]): Promise<string | undefined>;
}
