/** What the creation harness page offers the browser tests (as `window.creation`). */

export interface Creation {
  /** Stores a login token as a login would, with the user it belongs to. */
  login(token: string): Promise<void>;
  answerPermission(kind: string, answer: 'granted' | 'denied' | 'permanentlyDenied'): void;
  /** The photo addresses that the sample page's `submit` received, in order. */
  submitted(): string[];
  /** What the pickers on the home reported, in order: "file:<path>", "url:<address>" or "clear". */
  picks(): string[];
  /** The texts that the prompt card reported through `onExpanded`. */
  expanded(): string[];
  /** The pixel size of a local file the app holds. */
  pixelSize(path: string): Promise<{ width: number; height: number } | undefined>;
  /** The local files the app holds now. */
  filesHeld(): number;
  /** Whether the stored consent to the AI service is set. */
  aiConsent(): Promise<boolean>;
  /** Opens the public page of a work, given as the JSON of its record. */
  openWork(record: string): void;
  /** The route on top: its screen's name among the lazy screens ("other" for any other) and props. */
  topScreen(): { name: string; props: string } | undefined;
}

declare global {
  interface Window {
    creation: Creation;
  }
}
