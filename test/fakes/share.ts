// Stand-in for platform/share: records every share sheet opened; a test can make it fail.
import type { ShareOptions } from '@/platform/share';

let failure: string | null = null;
let available = true;

export const shareFake = {
  shared: [] as ({ uri: string } & ShareOptions)[],
  /** Every text share opened, in order. */
  texts: [] as { message: string; title: string }[],
  failWith(message: string) {
    failure = message;
  },
  /** Off: the device has no share sheet for files. */
  setAvailable(value: boolean) {
    available = value;
  },
  reset() {
    shareFake.shared.length = 0;
    shareFake.texts.length = 0;
    failure = null;
    available = true;
  },
};

export async function shareFile(uri: string, options: ShareOptions): Promise<void> {
  if (failure !== null) throw new Error(failure);
  shareFake.shared.push({ uri, ...options });
}

export async function isSharingAvailable(): Promise<boolean> {
  return available;
}

export async function shareText(message: string, title: string): Promise<void> {
  if (failure !== null) throw new Error(failure);
  shareFake.texts.push({ message, title });
}
