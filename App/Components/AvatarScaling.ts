// Profile pictures are kept small: a picked picture larger than 500 × 500 is scaled down to fit,
// keeping its proportions, and saved as PNG at full quality (the stored files are PNG).
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

const AVATAR_MAX_SIDE = 500;

/** The size that fits `width` × `height` within `max` × `max`, or null when it already fits. */
export function fitWithin(width: number, height: number, max = AVATAR_MAX_SIDE): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0) || (width <= max && height <= max)) return null;
  const scale = max / Math.max(width, height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

interface PictureAsset {
  uri: string;
  width?: number;
  height?: number;
  fileSize?: number;
}

/** The picture itself when it fits; otherwise a scaled copy (its size in bytes is then unknown). */
export async function scaleToAvatar(asset: PictureAsset): Promise<{ uri: string; fileSize?: number }> {
  const size = fitWithin(asset.width ?? 0, asset.height ?? 0);
  if (!size) return { uri: asset.uri, fileSize: asset.fileSize };
  const image = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.PNG, compress: 1 });
  return { uri: saved.uri };
}
