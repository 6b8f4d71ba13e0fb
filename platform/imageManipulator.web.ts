/*
 * Turns a picture into a PNG, whole or cropped, and registers the result with `holdBlob`. The
 * returned address therefore works with the in-memory file functions as well as in an image view.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Image } from 'react-native';

import type { PixelRect } from '@/lib/cropGeometry';

import { holdBlob } from './files.web';
import type { ManipulatedImage } from './imageManipulator';

export type { ManipulatedImage } from './imageManipulator';

/**
 * Numbers the names, so the first picture becomes `image-1.png` and the next `image-2.png`, until
 * the page reloads.
 */
let made = 0;

async function renderAsPng(uri: string, crop?: PixelRect): Promise<ManipulatedImage> {
  const source = ImageManipulator.manipulate(uri);
  const context = crop ? source.crop(crop) : source;
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.PNG, compress: 1 });
  // The canvas's PNG is held like a file, so its size can be checked and it can be uploaded.
  const blob = await (await fetch(saved.uri)).blob();
  // Revoked only once the bytes are in `blob`; any earlier and the fetch above could fail.
  URL.revokeObjectURL(saved.uri);
  made += 1;
  return { uri: holdBlob(blob, `image-${made}.png`), width: saved.width, height: saved.height };
}

export function saveAsPng(uri: string): Promise<ManipulatedImage> {
  return renderAsPng(uri);
}

export function cropToPng(uri: string, rect: PixelRect): Promise<ManipulatedImage> {
  return renderAsPng(uri, rect);
}

export function getImageSize(uri: string): Promise<{ width: number; height: number }> {
  return Image.getSize(uri);
}
