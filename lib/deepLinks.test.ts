/*
 * Pins down which links may move the app and where they lead. One half feeds notification links
 * through normalizeDeepLink, where the answer is an app route, an own web address or null;
 * linkFromNotificationData, tested separately, picks the raw field that would be passed to it.
 * Addresses from the system go through routeForSystemPath, which relies on the same normalising
 * but answers "/" where that gives null. All route answers depend on APP_ROUTES, so one test walks
 * the routes directory on disk and compares it with that list.
 */
import { readdirSync } from 'fs';
import { join, relative } from 'path';

import { APP_ROUTES } from './appRoutes';
import { linkFromNotificationData, normalizeDeepLink, routeForSystemPath } from './deepLinks';

/**
 * Own addresses are compared by scheme and host, both lower-cased, with any port counted as part
 * of the host. An address with another port therefore needs its own entry here.
 */
const OWN = ['https://miravo.example'];

describe('normalizeDeepLink', () => {
  // The order of steps decides several rows. Trimming comes before the check for whitespace and
  // control characters, so a trailing line feed is dropped while a NUL inside the id refuses the
  // link. The number 42 is accepted as input but becomes "/42", which no route matches.
  // "/invoices" stays null because only the prefix with a following slash is rewritten to
  // "/invoice/".
  test.each<[unknown, string | null]>([
    // routes of the tree, with and without the leading slash, with their ids
    ['/invoice/42', '/invoice/42'],
    ['invoice/42', '/invoice/42'],
    ['party/7', '/party/7'],
    ['/quotations/q-9f3a', '/quotations/q-9f3a'],
    ['/rental-order/12/record-payment', '/rental-order/12/record-payment'],
    ['/reports/ledger/5', '/reports/ledger/5'],
    ['/notifications', '/notifications'],
    ['/', '/'],
    ['/invoice/42/', '/invoice/42'],
    // groups may be named or left out, as in the addresses the router shows
    ['/(tabs)/bills', '/(tabs)/bills'],
    ['/bills', '/bills'],
    ['/(rental)/overdue', '/(rental)/overdue'],
    ['/overdue', '/overdue'],
    // the REST collection name of invoices leads to the invoice screen
    ['invoices/42', '/invoice/42'],
    ['/invoices/42', '/invoice/42'],
    ['/invoices', null],
    // blanks
    ['  /party/7  ', '/party/7'],
    ['   ', null],
    ['', null],
    [null, null],
    [undefined, null],
    [false, null],
    [true, null],
    [{ path: '/party/7' }, null],
    // unknown routes
    [42, null],
    ['/invoice', null],
    ['/invoice/42/edit', null],
    ['/settings', null],
    ['/Invoice/42', null],
    ['/(tabs)/(tabs)/bills', null],
    ['/(admin)/bills', null],
    // paths that try to climb out of a route or smuggle separators
    ['/invoice/../settings/business', null],
    ['/invoice/..', null],
    ['/invoice/./42', null],
    ['/invoice/42%2F..%2F..%2Fsettings', null],
    ['/invoice/%2e%2e', null],
    ['/party/7%2Fedit', null],
    ['//evil.example/party/7', null],
    ['/invoice//42', null],
    ['/invoice/4 2', null],
    ['/invoice/42\\..\\x', null],
    ['/invoice/42\n', '/invoice/42'],
    ['/invoice/4\u00002', null],
    // other schemes become a path that names no route
    ['javascript:alert(1)', null],
    ['miravo://invoice/42', null],
    ['intent://scan#Intent;end', null],
  ])('%p gives %p', (link, expected) => {
    expect(normalizeDeepLink(link, OWN)).toBe(expected);
  });

  // The first accepted value of a parameter wins: "tab=bills&id=9&tab=ledger" keeps bills, skips
  // id as unlisted and skips the second tab. "%E0%A4" is a cut-off UTF-8 sequence, so
  // decodeURIComponent throws and only that pair is lost, not the route. The fragment is cut
  // before the query is read.
  test.each<[string, string | null]>([
    ['/party/7?tab=ledger', '/party/7?tab=ledger'],
    ['/purchase-bills?initialFilter=Payables', '/purchase-bills?initialFilter=Payables'],
    ['/bills?initialFilter=Unpaid#top', '/bills?initialFilter=Unpaid'],
    // only the parameters that pick a view survive; a prefilled draft never comes from a push
    ['/invoice/create?veyla_data=%7B%22customer_name%22%3A%22X%22%7D', '/invoice/create'],
    ['/party/7?tab=bills&id=9&tab=ledger', '/party/7?tab=bills'],
    ['/party/7?tab=%3Cscript%3E', '/party/7'],
    ['/party/7?tab=%E0%A4', '/party/7'],
    ['/nowhere?tab=ledger', null],
  ])('parameters: %p gives %p', (link, expected) => {
    expect(normalizeDeepLink(link, OWN)).toBe(expected);
  });

  test.each<[string, string | null]>([
    ['https://miravo.example/invoices/42', 'https://miravo.example/invoices/42'],
    ['HTTPS://Miravo.Example/help', 'HTTPS://Miravo.Example/help'],
    ['https://miravo.example', 'https://miravo.example'],
    ['http://miravo.example/help', null],
    ['https://evil.example/invoice/42', null],
    ['https://miravo.example.evil.example/', null],
    ['https://miravo.example@evil.example/', null],
    ['https://evil.example/?next=https://miravo.example', null],
    ['https://miravo.example:8443/', null],
    ['httpx://miravo.example/', null],
    ['http', null],
  ])('web address %p gives %p', (link, expected) => {
    expect(normalizeDeepLink(link, OWN)).toBe(expected);
  });

  test('without own addresses every web address is dropped', () => {
    expect(normalizeDeepLink('https://miravo.example/help')).toBeNull();
    expect(normalizeDeepLink('/party/7')).toBe('/party/7');
  });
});

describe('linkFromNotificationData', () => {
  // The picked value is returned untouched, so the number 42 stays a number and no route check
  // happens yet. Blank fields are passed over, so a later field can still supply the link.
  test.each<[unknown, unknown]>([
    [{ deep_link: '/party/7', url: '/invoice/1', link: '/items' }, '/party/7'],
    [{ url: '/invoice/1', link: '/items' }, '/invoice/1'],
    [{ link: '/items' }, '/items'],
    [{ deep_link: '  ', url: '', link: '/items' }, '/items'],
    [{ deep_link: 42 }, 42],
    [{ title: 'Payment received' }, undefined],
    [{ deep_link: '   ' }, undefined],
    [null, undefined],
    ['/party/7', undefined],
  ])('%p gives %p', (data, expected) => {
    expect(linkFromNotificationData(data)).toBe(expected);
  });
});

// The list of routes is kept by hand; it must name exactly the screens of the route tree.
test('the route list names every screen of the route tree and nothing else', () => {
  const root = join(__dirname, '..', 'routes');
  const files: string[] = [];
  // Collects full paths into files, going down into each directory, so nested groups and id
  // folders are included.
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      // Layouts and the router's special files ("+not-found") are not screens a link can name.
      else if (/\.tsx?$/.test(entry.name) && !entry.name.startsWith('_layout') && !entry.name.startsWith('+')) files.push(full);
    }
  };
  walk(root);
  // The address is the path below the root without its extension and without "index" segments, so
  // routes/party/[id].tsx would give "/party/[id]" and routes/index.tsx gives "/". Splitting on
  // both slashes keeps this working on Windows.
  const addresses = files.map((file) => {
    const segments = relative(root, file)
      .replace(/\.tsx?$/, '')
      .split(/[\\/]/)
      .filter((segment) => segment !== 'index');
    return `/${segments.join('/')}`;
  });
  // Sorting makes the order of the list irrelevant. Only the addresses from disk are made unique,
  // so a route entered twice in APP_ROUTES fails here.
  expect([...APP_ROUTES].sort()).toEqual([...new Set(addresses)].sort());
});

describe('routeForSystemPath', () => {
  test.each([
    ['miravo://invoice/42', '/invoice/42'],
    ['miravo:///party/7?tab=bills', '/party/7?tab=bills'],
    ['/invoice/create?veyla_data=%7B%22customer_id%22%3A1%7D', '/invoice/create'],
    ['miravo://party/create?name=Evil&phone=1', '/party/create'],
    ['miravo://bills?initialFilter=Paid&veyla_data=x', '/bills?initialFilter=Paid'],
    ['https://miravo.example/invoice/42?veyla_data=x', '/invoice/42'],
    ['miravo://../../etc', '/'],
    ['miravo://nowhere', '/'],
    ['', '/'],
    ['/', '/'],
  ])('%p opens %p', (path, expected) => {
    expect(routeForSystemPath(path)).toBe(expected);
  });
});
