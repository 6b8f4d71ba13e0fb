// Stand-in for platform/imagePicker: a test queues what the next pick gives and whether the
// permission is granted; every call is recorded.
import type { PickedImage, PickOptions, PickSource } from '@/platform/imagePicker';

let granted = true;
const queued: (PickedImage | null | Error)[] = [];

export const imagePickerFake = {
  calls: [] as { source: PickSource; options: PickOptions }[],
  permissionRequests: [] as PickSource[],
  denyPermission() {
    granted = false;
  },
  /** The next pick gives this image, null (cancelled) or throws the error. */
  queue(result: PickedImage | null | Error) {
    queued.push(result);
  },
  reset() {
    granted = true;
    queued.length = 0;
    imagePickerFake.calls.length = 0;
    imagePickerFake.permissionRequests.length = 0;
  },
};

export async function requestPickPermission(source: PickSource): Promise<boolean> {
  imagePickerFake.permissionRequests.push(source);
  return granted;
}

export async function pickImage(source: PickSource, options: PickOptions): Promise<PickedImage | null> {
  imagePickerFake.calls.push({ source, options });
  const next = queued.shift();
  if (next instanceof Error) throw next;
  return next ?? null;
}
