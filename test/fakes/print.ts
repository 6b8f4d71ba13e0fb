// Stand-in for platform/print: keeps every page it was given and answers with a cache file of its
// own; a test can make it fail or hold it until released.
let failure: string | null = null;
let held: (() => void) | null = null;
let holding = false;

export const printFake = {
  /** Every HTML page printed, in order. */
  pages: [] as string[],
  failWith(message: string) {
    failure = message;
  },
  /** Later prints wait until `release` is called. */
  hold() {
    holding = true;
  },
  release() {
    holding = false;
    held?.();
    held = null;
  },
  reset() {
    printFake.pages.length = 0;
    failure = null;
    holding = false;
    held = null;
  },
};

export async function printHtmlToPdf(html: string): Promise<string | null> {
  if (holding) await new Promise<void>((resolve) => (held = resolve));
  if (failure !== null) throw new Error(failure);
  printFake.pages.push(html);
  return `file:///data/user/0/in.miravo.app/cache/Print/${printFake.pages.length}.pdf`;
}
