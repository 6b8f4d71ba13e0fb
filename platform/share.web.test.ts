/*
 * Runs the browser share functions against a fake `document`, fake object URLs and a silent
 * `Alert`. Each table row gives a share call, the file name expected on the download link and the
 * alerts expected. The setup before each test fills the shared `links` and `alert`, which the
 * assertions then read.
 */
import { Alert } from 'react-native';

import { shareFile, shareText } from './share.web';

// The browser's download link, as far as the share module uses it.
type FakeLink = { href: string; download: string; rel: string; click: jest.Mock; remove: jest.Mock };
let links: FakeLink[];
let alert: jest.SpyInstance;

beforeEach(() => {
  links = [];
  const fakeDocument = {
    createElement: () => {
      const link: FakeLink = { href: '', download: '', rel: '', click: jest.fn(), remove: jest.fn() };
      // Every element created is recorded, so the length check below also proves that one share
      // makes one link.
      links.push(link);
      return link;
    },
    body: { appendChild: jest.fn() },
  };
  Object.assign(globalThis, { document: fakeDocument });
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:made');
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Restoring mocks does not undo a plain assignment to `globalThis`, so the fake document is
  // removed by hand.
  delete (globalThis as { document?: unknown }).document;
});

/**
 * The slash in this title must not affect the file name, which `shareFile` takes from the end of
 * the address.
 */
const PDF = { mimeType: 'application/pdf', dialogTitle: 'Quotation QTN/007', uti: 'com.adobe.pdf' };

test.each<[string, () => Promise<void>, string, [string, string][]]>([
  [
    'a shared file is downloaded under its name, and the user is told',
    () => shareFile('memory://cache/Quotation_QTN-007.pdf', PDF),
    'Quotation_QTN-007.pdf',
    [['Downloaded', "Quotation_QTN-007.pdf is in your browser's downloads."]],
  ],
  [
    'a file whose caller has already said it is downloaded is not announced twice',
    () => shareFile('memory://cache/Sales_Report.pdf', { ...PDF, announced: true }),
    'Sales_Report.pdf',
    [],
  ],
  [
    'a shared text is downloaded as a file named by its title, and the user is told',
    () => shareText('<ENVELOPE/>', 'Tally_Parties.xml'),
    'Tally_Parties.xml',
    [['Downloaded', "Tally_Parties.xml is in your browser's downloads."]],
  ],
])('%s', async (_name, share, fileName, said) => {
  await share();
  expect(links).toHaveLength(1);
  expect(links[0].download).toBe(fileName);
  expect(links[0].click).toHaveBeenCalledTimes(1);
  // The whole call list is compared, so an empty list proves that no alert was shown.
  expect(alert.mock.calls).toEqual(said);
});
