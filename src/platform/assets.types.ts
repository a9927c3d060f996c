/** Assets packaged with the app, read by path ("assets/circuits.json") as UTF-8 text. */
export interface AssetBundle {
  /** Rejects with an error naming the path when no such asset is packaged. */
  loadString(assetPath: string): Promise<string>;
}
