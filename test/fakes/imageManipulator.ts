// Stand-in for platform/imageManipulator: each re-encoding and crop writes a PNG into the files
// stand-in (so the size check and the upload read real bytes) and is recorded. A test sets the
// pixel size a picture answers, the bytes a crop writes, and which step fails.
import type { PixelRect } from '@/lib/cropGeometry';
import type { ManipulatedImage } from '@/platform/imageManipulator';

import { filesFake } from './files';

const DIRECTORY = 'file:///data/user/0/in.miravo.app/cache/ImageManipulator/';
const DEFAULT_SIZE = { width: 800, height: 600 };

type Step = 'save' | 'crop' | 'size';

const sizes = new Map<string, { width: number; height: number }>();
const failing = new Set<Step>();
let count = 0;
let cropBytes = 1024;

export const imageManipulatorFake = {
  /** Every re-encoding, by the picture's address. */
  saves: [] as string[],
  /** Every crop: the picture's address and the pixel rectangle. */
  crops: [] as { uri: string; rect: PixelRect }[],
  /** Every size question, by address. */
  sizeQueries: [] as string[],
  /** The pixel size the picture at `uri` has (800 × 600 when not set). */
  setSize(uri: string, width: number, height: number) {
    sizes.set(uri, { width, height });
  },
  /** How many bytes the next crops write. */
  setCropBytes(bytes: number) {
    cropBytes = bytes;
  },
  failOn(step: Step) {
    failing.add(step);
  },
  reset() {
    sizes.clear();
    failing.clear();
    count = 0;
    cropBytes = 1024;
    imageManipulatorFake.saves.length = 0;
    imageManipulatorFake.crops.length = 0;
    imageManipulatorFake.sizeQueries.length = 0;
  },
};

function sizeOf(uri: string) {
  return sizes.get(uri) ?? DEFAULT_SIZE;
}

function newFile(bytes: number): string {
  count += 1;
  const uri = `${DIRECTORY}${String(count).padStart(4, '0')}.png`;
  filesFake.seed(uri, Buffer.alloc(bytes, 1).toString('base64'));
  return uri;
}

export async function saveAsPng(uri: string): Promise<ManipulatedImage> {
  imageManipulatorFake.saves.push(uri);
  if (failing.has('save')) throw new Error('Could not decode the image');
  const size = sizeOf(uri);
  const saved = newFile(2048);
  sizes.set(saved, size);
  return { uri: saved, ...size };
}

export async function cropToPng(uri: string, rect: PixelRect): Promise<ManipulatedImage> {
  imageManipulatorFake.crops.push({ uri, rect: { ...rect } });
  if (failing.has('crop')) throw new Error('Crop failed');
  return { uri: newFile(cropBytes), width: rect.width, height: rect.height };
}

export async function getImageSize(uri: string): Promise<{ width: number; height: number }> {
  imageManipulatorFake.sizeQueries.push(uri);
  if (failing.has('size')) throw new Error('Unable to load the image');
  return sizeOf(uri);
}
