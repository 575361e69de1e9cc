import type { AssetBundle } from './asset_bundle';

/** Assets served beside the app; a text once loaded is kept for the whole process. */
export class FetchAssetBundle implements AssetBundle {
  private readonly texts = new Map<string, Promise<string>>();

  constructor(private readonly base = import.meta.env.BASE_URL) {}

  loadString(path: string): Promise<string> {
    const cached = this.texts.get(path);
    if (cached) return cached;
    const loading = fetch(`${this.base}${path}`).then(async (response) => {
      if (!response.ok) throw new Error(`asset ${path}: status ${response.status}`);
      return response.text();
    });
    this.texts.set(path, loading);
    // A failed load is not kept, so that a later use tries again.
    loading.catch(() => this.texts.delete(path));
    return loading;
  }
}
