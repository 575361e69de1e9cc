import type { AssetBundle } from './asset_bundle';

/** Assets are served beside the app, under its base address. */
export class FetchAssetBundle implements AssetBundle {
  async loadString(path: string): Promise<string> {
    const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (!response.ok) throw new Error(`资源 ${path} 读取失败: ${response.status}`);
    return response.text();
  }
}
