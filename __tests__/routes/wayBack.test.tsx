/*
 * Opens forms and detail screens through the real routes, then checks where saving, converting or
 * going back leads and what remains in the history. Each test seeds records into the fake backend,
 * renders the app at a chosen address, and drives it by button presses and router calls. The order
 * matters: the spies, the sign-in and the business come first, then the records, then the render.
 * Alerts are mocked, so tests take the buttons out of the recorded calls and press them by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, type Href } from 'expo-router';
import { Alert, type AlertButton } from 'react-native';

import type { FakeBusiness } from '@/dev/fakeBackend/db';
import { seedQuotation } from '@/dev/fakeBackend/routes/quotations';
import { seedRentalProduct } from '@/dev/fakeBackend/routes/rentalProducts';
import { secureStorageFake } from '@/test/fakes/secureStorage';
import { addCustomer, addInvoice } from '@/test/invoiceFixtures';
import { addPurchaseBill, addSupplier } from '@/test/purchaseBillFixtures';
import { addItem } from '@/test/books';
import { addTemplate } from '@/test/recurringBillFixtures';
import { renderApp, signIn } from '@/test/render';
import { backend } from '@/test/server';

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;
/**
 * Set anew before each test. The case tables below are built while the module loads, when this is
 * still undefined, so they reach it through functions that run inside the test.
 */
let business: FakeBusiness;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  signIn({ id: 'u1' });
  business = backend.addBusiness('u1', { name: 'Sahyadri Electricals', state: 'Maharashtra' });
});

// Each test gets a new spy, so a 'Success' call recorded by one test cannot be found by
// confirmSuccess in the next.
afterEach(() => {
  alert.mockRestore();
  warn.mockRestore();
});

/** Lets the guard and the navigator settle, so a redirect that would follow has happened. */
async function settle() {
  // The async act also lets pending promise callbacks run, not just the timers that fall due
  // within the advanced second. It needs Jest's fake timers to be on.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/** Presses OK on the success alert, when the form shows one with buttons. */
function confirmSuccess() {
  const call = alert.mock.calls.find((c) => c[0] === 'Success');
  // With no success alert, or one without an OK button, this stays undefined and nothing is
  // pressed. A caller that depends on the alert must therefore wait for it first.
  const ok = (call?.[2] as AlertButton[] | undefined)?.find((b) => b.text === 'OK');
  if (ok) act(() => ok.onPress?.());
}

type EditCase = {
  /** The screen the user starts on, and where Back from the opener leads. */
  start: string;
  /** Seeds the record; returns the screen that opens the form and the way to open it. */
  seed: () => { opener: Href; openerPath: string; edit: RegExp };
  /**
   * Name of the button that saves the form. A pattern without a closing $ also accepts a longer
   * name that starts with the same words.
   */
  save: RegExp;
};

const EDIT_FORMS: [string, EditCase][] = [
  [
    'invoice',
    {
      start: '/bills',
      seed: () => {
        const invoice = addInvoice(business, addCustomer(business, 'Mehta Hardware'));
        return { opener: `/invoice/${invoice.id}`, openerPath: `/invoice/${invoice.id}`, edit: /^Edit invoice$/ };
      },
      save: /^Save Changes/,
    },
  ],
  [
    'quotation',
    {
      start: '/quotations',
      seed: () => {
        const quotation = seedQuotation(backend.db, business, {
          customer: addCustomer(business, 'Mehta Hardware'),
          issue_date: '2026-03-05',
          valid_until: null,
          lines: [{ item_id: null, item_name: 'LED Panel', hsn_code: null, description: null, quantity: 2, rate: 100, discount_percent: 0, gst_rate: 18, unit: 'PCS' }],
        });
        return { opener: `/quotations/${quotation.id}`, openerPath: `/quotations/${quotation.id}`, edit: /^Edit$/ };
      },
      save: /^Save Changes/,
    },
  ],
  [
    'purchase bill',
    {
      start: '/purchase-bills',
      seed: () => {
        const bill = addPurchaseBill(business, addSupplier(business, 'Patel Cables'));
        return { opener: `/purchase-bills/${bill.id}`, openerPath: `/purchase-bills/${bill.id}`, edit: /^Edit bill$/ };
      },
      save: /^Save$/,
    },
  ],
  [
    'automated bill',
    {
      start: '/automated-bills',
      seed: () => {
        const template = addTemplate(business, addCustomer(business, 'Mehta Hardware'));
        return { opener: `/automated-bills/${template.id}`, openerPath: `/automated-bills/${template.id}`, edit: /^Edit$/ };
      },
      save: /^Save Template Changes$/,
    },
  ],
  [
    'party',
    {
      start: '/parties',
      seed: () => {
        const party = addCustomer(business, 'Mehta Hardware');
        return { opener: `/party/${party.id}`, openerPath: `/party/${party.id}`, edit: /^Edit party$/ };
      },
      save: /^Save Changes$/,
    },
  ],
  [
    'item (opened from its list)',
    {
      start: '/more',
      // Here the opener is the list itself, not a detail screen, so the button that opens the form
      // is the item's own row, matched by the start of its name.
      seed: () => {
        addItem(business, { name: 'Ceiling Fan' });
        return { opener: '/items', openerPath: '/items', edit: /^Ceiling Fan/ };
      },
      save: /^Save Changes$/,
    },
  ],
];

describe('after an edit is saved', () => {
  test.each(EDIT_FORMS)('the %s form returns to the screen it came from, which stands in the history once', async (_name, form) => {
    // Seeding before the render means the record already exists when the screens first ask for it.
    const { opener, openerPath, edit } = form.seed();
    renderApp(form.start);
    await waitFor(() => expect(screen).toHavePathname(form.start));
    // A redirect still pending here could change the history after the push, and the Back check at
    // the end would then measure the wrong stack.
    await settle();
    // For the invoice case the history is now /bills, then the invoice's detail; pressing Edit
    // opens the form from there.
    act(() => router.push(opener));
    await waitFor(() => expect(screen).toHavePathname(openerPath));
    fireEvent.press(await screen.findByRole('button', { name: edit }));
    const save = await screen.findByRole('button', { name: form.save });
    // Pressing a disabled button does nothing, so the test waits until the form can be saved.
    await waitFor(() => expect(save).toBeEnabled());
    await act(async () => undefined);

    fireEvent.press(screen.getByRole('button', { name: form.save }));
    // Forms report a finished save in one of two ways: a 'Success' alert, or closing at once,
    // which takes the save button away. Either one ends the wait.
    await waitFor(() => expect(alert.mock.calls.some((c) => c[0] === 'Success') || screen.queryByRole('button', { name: form.save }) === null).toBe(true));
    confirmSuccess();
    await waitFor(() => expect(screen).toHavePathname(openerPath));

    // One Back leaves the opener: it was returned to, not opened a second time over itself.
    act(() => router.back());
    // Had the save opened a second copy of the opener above the first, this Back would land on
    // openerPath again and the wait would fail.
    await waitFor(() => expect(screen).toHavePathname(form.start));
  });

  test('a rental product saved from the Products tab returns to the tab, and Back leaves it', async () => {
    // Stored before the render, so the mode is already in place when the app starts.
    secureStorageFake.store.set('app_mode', 'rental');
    const product = seedRentalProduct(backend.db, business, { name: 'Shamiana 20x40' });
    renderApp('/overview');
    await waitFor(() => expect(screen).toHavePathname('/overview'));
    await settle();
    // The group in parentheses is part of the route but not of the pathname, which is why the
    // later check expects /products.
    act(() => router.push('/(rental)/products'));
    fireEvent.press(await screen.findByRole('button', { name: product.name }));
    await screen.findByRole('header', { name: 'Edit Product' });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen).toHavePathname('/products'));
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/overview'));
  });

  test('an edit opened with nothing behind it returns to a new detail of that record', async () => {
    const quotation = seedQuotation(backend.db, business, {
      customer: addCustomer(business, 'Mehta Hardware'),
      issue_date: '2026-03-05',
      valid_until: null,
      lines: [{ item_id: null, item_name: 'LED Panel', hsn_code: null, description: null, quantity: 2, rate: 100, discount_percent: 0, gst_rate: 18, unit: 'PCS' }],
    });
    // Starting at the form's own address leaves no earlier screen to return to.
    renderApp(`/quotations/create?id=${quotation.id}`);
    const save = await screen.findByRole('button', { name: /^Save Changes/ });
    await waitFor(() => expect(save).toBeEnabled());
    fireEvent.press(save);
    // confirmSuccess does nothing when the alert has not been shown yet, so the wait has to come
    // first.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Quotation updated successfully', expect.any(Array)));
    confirmSuccess();
    await waitFor(() => expect(screen).toHavePathname(`/quotations/${quotation.id}`));
    // Shows that the detail took the form's place; had it been pushed over the form, there would
    // be something to go back to.
    expect(router.canGoBack()).toBe(false);
  });
});

describe('after a conversion', () => {
  test('Back from the new invoice returns to the quotation, then to the list opened by its address', async () => {
    const quotation = seedQuotation(backend.db, business, {
      customer: addCustomer(business, 'Mehta Hardware'),
      issue_date: '2026-03-05',
      valid_until: null,
      status: 'ACCEPTED',
      lines: [{ item_id: null, item_name: 'LED Panel', hsn_code: null, description: null, quantity: 2, rate: 100, discount_percent: 0, gst_rate: 18, unit: 'PCS' }],
    });
    renderApp('/quotations');
    fireEvent.press(await screen.findByTestId(`quotation-row-${quotation.id}`));
    fireEvent.press(await screen.findByRole('button', { name: 'Convert to Sales Invoice' }));
    // The latest alert is the confirmation. If its button were missing, the optional call below
    // would pass silently, and the wait for one stored invoice would fail instead.
    const convert = (alert.mock.calls.at(-1)?.[2] as AlertButton[]).find((b) => b.text === 'Convert Now');
    act(() => convert?.onPress?.());
    await waitFor(() => expect(backend.db.invoices).toHaveLength(1));
    const invoiceId = backend.db.invoices[0]?.id;
    await waitFor(() => expect(screen).toHavePathname(`/invoice/${invoiceId}`));

    // Uses the screen's own arrow, not router.back(), so the button's handling is tested too.
    fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(screen).toHavePathname(`/quotations/${quotation.id}`));
    fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(screen).toHavePathname('/quotations'));
  });
});

describe('a back arrow with nothing behind it', () => {
  // Each row gives a name, a function that seeds the record and returns its address, and the
  // screen the arrow should lead to.
  test.each<[string, () => string, string]>([
    ['an invoice', () => `/invoice/${addInvoice(business, addCustomer(business, 'Mehta Hardware')).id}`, '/'],
    [
      'a quotation',
      () =>
        `/quotations/${
          seedQuotation(backend.db, business, {
            customer: addCustomer(business, 'Mehta Hardware'),
            issue_date: '2026-03-05',
            valid_until: null,
            lines: [],
          }).id
        }`,
      '/quotations',
    ],
    ['a party', () => `/party/${addCustomer(business, 'Mehta Hardware').id}`, '/parties'],
  ])('on %s opened by its address leads to the screen’s home', async (_name, seed, home) => {
    const address = seed();
    renderApp(address);
    await waitFor(() => expect(screen).toHavePathname(address));
    await settle();
    // Confirms the precondition: with an empty history the arrow cannot simply pop, so reaching
    // home, such as /parties for a party, must come from its fallback.
    expect(router.canGoBack()).toBe(false);
    fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(screen).toHavePathname(home));
  });
});
