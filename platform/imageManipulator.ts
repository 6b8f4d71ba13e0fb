import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Image } from 'react-native';

import type { PixelRect } from '@/lib/cropGeometry';

/** A picture the manipulator wrote: its address and its size in pixels. */
export interface ManipulatedImage {
  uri: string;
  width: number;
  height: number;
}

async function renderAsPng(uri: string, crop?: PixelRect): Promise<ManipulatedImage> {
  const source = ImageManipulator.manipulate(uri);
  const context = crop ? source.crop(crop) : source;
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({ format: SaveFormat.PNG, compress: 1 });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    // Native images and contexts hold memory until released; a large photo would otherwise linger.
    image.release();
    source.release();
  }
}

/** The picture saved again as PNG at full quality, with no other change. */
export function saveAsPng(uri: string): Promise<ManipulatedImage> {
  return renderAsPng(uri);
}

/** The rectangle (in the picture's pixels) cut out and saved as a new PNG at full quality. */
export function cropToPng(uri: string, rect: PixelRect): Promise<ManipulatedImage> {
  return renderAsPng(uri, rect);
}

/** The pixel size of the picture at an address, as the image view reads it. */
export function getImageSize(uri: string): Promise<{ width: number; height: number }> {
  return Image.getSize(uri);
}
