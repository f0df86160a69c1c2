// A picked profile picture larger than 500 × 500 is scaled down to fit (see Rules/AvatarFit) and
// saved as PNG at full quality (the stored files are PNG).
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { fitWithin } from '../Rules/AvatarFit';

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
