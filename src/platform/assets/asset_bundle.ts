/** The asset files that ship with the app. */
export interface AssetBundle {
  /** The text of an asset, for example "assets/region.json"; fails when it cannot be read. */
  loadString(path: string): Promise<string>;
}
