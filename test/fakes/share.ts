// Stand-in for platform/share: records every share sheet opened; a test can make it fail.
import type { ShareOptions } from '@/platform/share';

let failure: string | null = null;

export const shareFake = {
  shared: [] as ({ uri: string } & ShareOptions)[],
  failWith(message: string) {
    failure = message;
  },
  reset() {
    shareFake.shared.length = 0;
    failure = null;
  },
};

export async function shareFile(uri: string, options: ShareOptions): Promise<void> {
  if (failure !== null) throw new Error(failure);
  shareFake.shared.push({ uri, ...options });
}
