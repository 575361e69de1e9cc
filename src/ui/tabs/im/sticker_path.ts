const FOLDER = 'assets/custom_face_resource/';

/** Where a sticker of the IM views' sets lies among the app's assets. */
export function stickerPath(name: string): string {
  let path = name;
  if (!name.includes(FOLDER)) {
    const set = name.includes('gcs')
      ? 8704
      : name.includes('ys')
        ? 8702
        : name.includes('yz')
          ? 8700
          : undefined;
    if (set !== undefined) path = `${FOLDER}${set}/${name}`;
  }
  return path.includes('@2x.png') ? path : `${path}@2x.png`;
}
