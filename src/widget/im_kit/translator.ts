/**
 * The translator of the IM views. Their texts are written in Chinese, which is also the only
 * language the app ships, so a text stands for itself; `{{option1}}`-style slots are filled in.
 */
export function imTr(source: string, options: Readonly<Record<string, string>> = {}): string {
  return source.replace(/\{\{(\w+)\}\}/g, (slot, name: string) => options[name] ?? slot);
}
