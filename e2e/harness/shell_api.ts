/** What the shell harness page offers the browser tests (as `window.shell`). */

export type PickOperation =
  'pickImageFromCamera' | 'pickImageFromGallery' | 'pickVideoFromCamera' | 'pickVideoFromGallery';

export interface UploadCall {
  readonly success: boolean;
  readonly address: string;
  readonly percent: number;
}

export interface Shell {
  /**
   * Calls a method of the host bridge as the host does, arguments as JSON text; resolves when
   * the host's own call has its reply, with that reply.
   */
  hostCall(method: string, args: string): Promise<null>;
  /** The answer calls that the app made to the host so far, each the JSON text of [method, arguments]. */
  hostAnswers(): string[];
  /** Stores a login token as a login would, with the user it belongs to. */
  login(token: string): Promise<void>;
  answerPermission(kind: string, answer: 'granted' | 'denied' | 'permanentlyDenied'): void;
  /** The local file of the last photo picked through "上传图片", or null. */
  picked(): string | null;
  /** The callback calls of the upload of that photo so far. */
  uploadCalls(): UploadCall[];
  /** Opens the cropper on a local file; resolves with the crop's pixel size, or null. */
  crop(path: string, presets: readonly string[]): Promise<{ width: number; height: number } | null>;
}

declare global {
  interface Window {
    shell: Shell;
  }
}
