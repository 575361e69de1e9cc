/** Haptic feedback. */
export interface Haptics {
  /** The light click of a selection. */
  selectionClick(): void;
}
