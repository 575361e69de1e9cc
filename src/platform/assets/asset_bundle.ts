/** The app's asset files (texts and images that ship with it). */
export interface AssetBundle {
  /** The text of an asset, by its path below the assets root ("assets/json/x.json"). */
  loadString(path: string): Promise<string>;
}
