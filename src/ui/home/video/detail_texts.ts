/** The tags of a video: its comma-separated words, trimmed, empty ones dropped, in order. */
export function splitTags(tags: string | undefined): string[] {
  return (tags ?? '')
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
}
