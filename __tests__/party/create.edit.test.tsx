/*
 * Tests the party form in three areas: filling it from a GSTIN lookup, editing a stored party, and
 * saving when the answer never arrives. The last rests on one rule: a save with an unknown result
 * is first looked for in the party list, and sent again only if it is not found, with the same
 * idempotency key. Tests prepare the fake backend, work the form, and compare the alert, the
 * route, the logged requests and the stored parties. A failure with a count hits only that many
 * matching requests, so it has to be armed just before the step it is meant for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { http, HttpResponse } from 'msw';

import { api, API_BASE_URL } from '@/core/api';
import { undecidedText } from '@/core/resources/writeIntent';
import {
  addParty,
  businessId,
  KESAR,
  openForm,
  pickState,
  saveButton,
  shownState,
  type,
  typeRadio,
  valueOf,
  withPartyForm,
} from '@/test/screens/partyForm';
import { backend, server } from '@/test/server';

const { alert, warn } = withPartyForm();

describe('GSTIN lookup', () => {
  test('blanks go while typing, case stays; "Fetch Details" needs 15 characters and the preview follows the GSTIN', async () => {
    await openForm();
    // Fourteen characters once the blank is gone, one short of a full GSTIN, so no lookup is
    // offered yet. The 6 added below makes fifteen.
    type('GST Number', '27aakck 5512m1z');
    expect(valueOf('GST Number')).toBe('27aakck5512m1z');
    expect(screen.queryByText('Fetch Details')).toBeNull();

    type('GST Number', ' 27aakck 5512m1z6 ');
    expect(valueOf('GST Number')).toBe('27aakck5512m1z6');
    fireEvent.press(screen.getByText('Fetch Details'));
    expect(await screen.findByText('GSTIN Details Preview')).toBeTruthy();
    // Sent as held; the registry does not mind the case.
    expect(backend.requests('GET', '/gst/verify').map((r) => r.query)).toEqual([{ gstin: '27aakck5512m1z6' }]);
    // While the preview is open the button gives way to it, so the same number cannot be looked up
    // twice.
    expect(screen.queryByText('Fetch Details')).toBeNull();
    expect(screen.getByText('Kesar Kitchen')).toBeTruthy();
    expect(screen.queryByText('Pincode:')).toBeNull();

    // Removing one character makes the preview belong to a number no longer in the field, so it
    // has to go; otherwise "Use This" could fill in another firm's details.
    type('GST Number', '27aakck5512m1z');
    expect(screen.queryByText('GSTIN Details Preview')).toBeNull();
    expect(screen.queryByText('Fetch Details')).toBeNull();
  });

  test('"Use This" replaces name and billing address and matches the state; the rest stays', async () => {
    await openForm();
    // All the fields are filled before the lookup, to show which of them "Use This" overwrites
    // (the name) and which it leaves alone (the phone and shipping address).
    type('Party Name *', 'Typed name');
    type('Phone', '9820098765');
    type('Shipping Address', 'Godown 3, Bhiwandi');
    type('GST Number', KESAR);
    fireEvent.press(screen.getByText('Fetch Details'));
    fireEvent.press(await screen.findByText('Use This'));

    expect(screen.queryByText('GSTIN Details Preview')).toBeNull();
    // With the preview closed and the GSTIN still complete, the lookup is offered again.
    expect(screen.getByText('Fetch Details')).toBeTruthy();
    expect(valueOf('Party Name *')).toBe('Kesar Kitchen');
    expect(valueOf('Address')).toBe('Shop 4, Linking Road, Bandra West, Mumbai, Maharashtra, 400050');
    // The registry writes "maharashtra " in its own way.
    expect(shownState().getByText('Maharashtra')).toBeTruthy();
    expect(valueOf('Phone')).toBe('9820098765');
    expect(valueOf('Shipping Address')).toBe('Godown 3, Bhiwandi');
    expect(valueOf('GST Number')).toBe(KESAR);
  });

  test('a registration that is not active is flagged, can still be used, and "Discard" changes nothing', async () => {
    await openForm();
    type('Party Name *', 'Typed name');
    type('GST Number', '33ABDPN5067H1ZP');
    fireEvent.press(screen.getByText('Fetch Details'));
    expect(await screen.findByText('Status is NOT Active (Cancelled)')).toBeTruthy();
    fireEvent.press(screen.getByText('Discard'));
    expect(screen.queryByText('GSTIN Details Preview')).toBeNull();
    expect(valueOf('Party Name *')).toBe('Typed name');

    // Discarding kept the number in the field, so the lookup can be repeated without typing. This
    // time the inactive registration is used, as the status is a warning and not a bar.
    fireEvent.press(screen.getByText('Fetch Details'));
    fireEvent.press(await screen.findByText('Use This'));
    expect(valueOf('Party Name *')).toBe('Nila Traders');
    expect(shownState().getByText('Tamil Nadu')).toBeTruthy();
  });

  // Each row holds a function that prepares the backend, run inside the test and not while the
  // table is built. A reason given as a list is joined with commas, taking msg from an object and
  // a plain string as it is: "Registry busy, try later". A lost connection brings no reason, so
  // the fixed text appears.
  test.each([
    ['a reason given as text', () => undefined, '24AAGCT6402B1ZV', 'No GST registration found for this GSTIN'],
    [
      'a reason given as a list',
      () =>
        server.use(
          http.get(`${API_BASE_URL}/gst/verify`, () =>
            HttpResponse.json({ detail: [{ msg: 'Registry busy' }, 'try later'] }, { status: 422 }),
          ),
        ),
      KESAR,
      'Registry busy, try later',
    ],
    ['a lost connection', () => backend.fail('GET', '/gst/verify', 'network', 1), KESAR, 'Invalid GST number or verification failed.'],
  ])('a failed lookup shows %s under the field', async (_case, arrange, gstin, message) => {
    arrange();
    await openForm();
    type('GST Number', gstin);
    fireEvent.press(screen.getByText('Fetch Details'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The message belongs to the field and does not interrupt the user with a dialog.
    expect(alert).not.toHaveBeenCalled();
    // The lookup can be tried again.
    expect(screen.getByText('Fetch Details')).toBeTruthy();
  });
});

describe('edit', () => {
  test('loads the party over the parameters and sends blanks as null, so an emptied phone is cleared', async () => {
    const party = addParty({
      name: 'Ganga Agro Foods',
      party_type: 'both',
      phone: '9415066778',
      email: 'ganga.agro@example.com',
      gstin: '09AABCG4470E1ZR',
      state: 'Uttar Pradesh',
      address: 'B-14 Transport Nagar, Lucknow',
    });
    // The name in the address differs from the stored one on purpose; if the loaded party did not
    // win, "Ignored" would be left in the field.
    await openForm(`?id=${party.id}&name=Ignored`);
    expect(screen.getByText('Update profile')).toBeTruthy();
    await waitFor(() => expect(valueOf('Party Name *')).toBe('Ganga Agro Foods'));
    expect(typeRadio('Both')).toBeSelected();
    expect(valueOf('Shipping Address')).toBe('');
    // The loaded GSTIN already has its fifteen characters, so the lookup is available without
    // typing.
    expect(screen.getByText('Fetch Details')).toBeTruthy();
    expect(backend.requests('GET', `/customers/${party.id}`)[0].query).toEqual({ business_id: String(businessId) });

    // An emptied field must travel as null and not be left out, or the old number would survive
    // the update.
    type('Phone', '');
    // Typed in lower case and expected in upper case in the body below: the case is kept in the
    // field and changed only when saving.
    type('GST Number', '09aabcg4470e1zr');
    fireEvent.press(saveButton(true));

    await waitFor(() => expect(screen).toHavePathname('/more'));
    // The whole body is compared, so a missing or extra field fails the test. The shipping address
    // goes out as consignment_address, here null because it was never filled.
    expect(backend.requests('PUT', `/customers/${party.id}`).map((r) => r.body)).toEqual([
      {
        name: 'Ganga Agro Foods',
        party_type: 'both',
        phone: null,
        email: 'ganga.agro@example.com',
        gstin: '09AABCG4470E1ZR',
        state: 'Uttar Pradesh',
        address: 'B-14 Transport Nagar, Lucknow',
        consignment_address: null,
      },
    ]);
    expect(backend.db.parties[0]).toMatchObject({ phone: null, email: 'ganga.agro@example.com' });
  });

  test.each([
    ['the server fails', () => backend.fail('GET', '/customers/:id', 'server', 1), 'Internal server error'],
    ['the connection drops', () => backend.fail('GET', '/customers/:id', 'network', 1), 'Network error. Please check your internet connection and try again.'],
  ])('when %s the form cannot save blanks over the party, and "Retry" loads it', async (_case, arrange, message) => {
    const party = addParty({ name: 'Mehta Hardware', phone: '9820098765', state: 'Maharashtra' });
    arrange();
    await openForm(`?id=${party.id}`);

    // The failed read replaces the fields altogether, so there is no empty form that could be
    // mistaken for the party's data.
    expect(await screen.findByText("Couldn't load this party")).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Error loading business/party in edit:', expect.any(String));
    expect(screen.queryByLabelText('Party Name *')).toBeNull();
    // An edit sends blanks as null, so saving before the party has loaded would wipe its phone and
    // other details. Both save buttons are pressed to show that neither lets this happen.
    for (const button of [saveButton(true), screen.getByRole('button', { name: 'Save' })]) {
      expect(button).toBeDisabled();
      fireEvent.press(button);
    }
    expect(alert).not.toHaveBeenCalled();

    // Only the first read was set to fail, so this one succeeds and the form fills. The save after
    // it sends the loaded values, not blanks.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(valueOf('Party Name *')).toBe('Mehta Hardware'));
    fireEvent.press(saveButton(true));
    await waitFor(() => expect(screen).toHavePathname('/more'));
    expect(backend.requests('PUT', `/customers/${party.id}`).map((r) => r.body)).toEqual([
      expect.objectContaining({ name: 'Mehta Hardware', phone: '9820098765', state: 'Maharashtra' }),
    ]);
  });

  test('opened again, the form fills from a fresh read, never from the copy of the first opening', async () => {
    const party = addParty({ name: 'Mehta Hardware', phone: '9820098765', state: 'Maharashtra' });
    await openForm(`?id=${party.id}`);
    await waitFor(() => expect(valueOf('Party Name *')).toBe('Mehta Hardware'));
    act(() => router.back());
    await screen.findByRole('header', { name: 'More' });

    // Changes the party in the backend without a request from the app, so the new name can reach
    // the form only through a second read.
    party.name = 'Mehta Hardware & Sons';
    act(() => router.push(`/party/create?id=${party.id}`));
    await screen.findByRole('header', { name: 'Edit Party' });
    // Waits just for the field to exist and then reads it once, without waiting. The first value
    // shown must already be the new one; a copy of the old name that was corrected a moment later
    // would fail here.
    await waitFor(() => expect(screen.queryByLabelText('Party Name *')).not.toBeNull());
    expect(valueOf('Party Name *')).toBe('Mehta Hardware & Sons');
    expect(backend.requests('GET', `/customers/${party.id}`)).toHaveLength(2);
  });

  test('a party that is gone shows the server reason', async () => {
    // No party has this id, so the backend's own reason is shown, and saving stays blocked as
    // after any failed load.
    await openForm('?id=9999');
    expect(await screen.findByText('Party not found')).toBeTruthy();
    expect(saveButton(true)).toBeDisabled();
  });
});

describe('a save whose result is unknown', () => {
  const NOT_CONFIRMED = 'The party may or may not have been saved. Check the Parties list before saving again.';
  // The key of each create request, in the order sent. Its length tells how many were sent, and
  // equal entries show that a retry reused the key.
  const keys = () => backend.requests('POST', '/customers/').map((r) => r.idempotencyKey);

  // Kept apart from the saving step, so that a test can change something between the two, such as
  // the client's timeout.
  async function fill() {
    await openForm();
    type('Party Name *', 'Kesar Kitchen');
    type('Phone', '9820098765');
    pickState('Maharashtra');
  }

  async function fillAndSave() {
    await fill();
    fireEvent.press(saveButton());
  }

  // The last column is the number of parties the backend holds afterwards. It is 1 only for the
  // lost answer, where the save did happen; the form cannot tell these cases apart, so all of them
  // get the same message.
  test.each([
    ['a lost connection', 'network', 0],
    ['an answer lost on the way back', 'lost-answer', 1],
    ['a time-out', 'timeout', 0],
  ] as const)('%s is not called a failure and says where to look', async (_case, kind, stored) => {
    backend.fail('POST', '/customers', kind, 1);
    await fill();
    const timeout = api.defaults.timeout;
    // Shortened after the form is open and filled, so that only the save runs under the tight
    // limit, and restored even if the wait fails.
    api.defaults.timeout = 300;
    try {
      fireEvent.press(saveButton());
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    } finally {
      api.defaults.timeout = timeout;
    }
    expect(alert).toHaveBeenCalledWith('Save Not Confirmed', NOT_CONFIRMED);
    expect(screen).toHavePathname('/party/create');
    // The user stays on the form with the entries intact and the button enabled, so a retry needs
    // no typing.
    expect(valueOf('Party Name *')).toBe('Kesar Kitchen');
    expect(saveButton()).toBeEnabled();
    expect(backend.db.parties).toHaveLength(stored);
  });

  // The result must not depend on the backend's support for keys. The retry first looks in the
  // party list, finds the stored party and finishes without another create request, so a backend
  // that ignores keys has no chance to make a double.
  test.each([
    ['honours the key', true],
    ['ignores the key', false],
  ])('after a lost answer, a retry on a backend that %s finds the party and makes no second one', async (_case, honours) => {
    backend.honoursIdempotencyKeys = honours;
    backend.fail('POST', '/customers', 'lost-answer', 1);
    await fillAndSave();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Save Not Confirmed', NOT_CONFIRMED));

    fireEvent.press(saveButton());
    await waitFor(() => expect(screen).toHavePathname('/more'));
    expect(backend.db.parties).toEqual([expect.objectContaining({ name: 'Kesar Kitchen', phone: '9820098765' })]);
    // One key means one create request: the second press was settled by the lookup alone.
    expect(keys()).toEqual([expect.any(String)]);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  // The second line of defence: when the lookup misses a party that is stored, the create request
  // is repeated, and only the unchanged key keeps the backend from adding another.
  test('when the list has not caught up yet, the retry is sent with the same key and the backend gives the first party', async () => {
    backend.fail('POST', '/customers', 'lost-answer', 1);
    await fillAndSave();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Save Not Confirmed', NOT_CONFIRMED));
    // A list read from a copy that lags behind the write.
    server.use(http.get(`${API_BASE_URL}/customers/`, () => HttpResponse.json({ items: [], total: 0 }), { once: true }));

    fireEvent.press(saveButton());
    await waitFor(() => expect(screen).toHavePathname('/more'));
    const [first, retry] = backend.requests('POST', '/customers/');
    // Thirty-six hexadecimal digits and hyphens, the textual form of a UUID.
    expect(first.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
    // The backend marks the repeat as replayed and still answers 201, so the form treats it like
    // an ordinary success.
    expect(retry).toMatchObject({ idempotencyKey: first.idempotencyKey, replayed: true, status: 201 });
    expect(backend.db.parties).toHaveLength(1);
  });

  // The name alone does not identify a party. The stored one has phone 9000000001 and the form
  // 9820098765, so the lookup finds no match and the party is sent again, with the key of the
  // first attempt.
  test('a party of the same name with another phone is not taken for it', async () => {
    addParty({ name: 'Kesar Kitchen', phone: '9000000001' });
    backend.fail('POST', '/customers', 'network', 1);
    await fillAndSave();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Save Not Confirmed', NOT_CONFIRMED));

    fireEvent.press(saveButton());
    await waitFor(() => expect(screen).toHavePathname('/more'));
    // Both parties exist at the end, the old one untouched and the new one added once.
    expect(backend.db.parties.map((p) => p.phone)).toEqual(['9000000001', '9820098765']);
    const [first, retry] = keys();
    expect(retry).toBe(first);
  });

  test('when the look for the party fails, nothing is sent and the result stays unknown', async () => {
    backend.fail('POST', '/customers', 'lost-answer', 1);
    await fillAndSave();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // Armed after the first save, so that it strikes the lookup made by the retry. The party is in
    // fact stored by now, but the form has no way of knowing it.
    backend.fail('GET', '/customers', 'server', 1);

    fireEvent.press(saveButton());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    // It cannot tell, and says so: nothing was sent again.
    expect(alert).toHaveBeenLastCalledWith('Save Not Confirmed', undecidedText('the Parties list'));
    // Still the single request of the first attempt: sending without knowing could create a second
    // party on a backend that ignores keys.
    expect(keys()).toHaveLength(1);

    // The list can be read again, so this attempt finds the party and completes, and the count of
    // create requests stays at one.
    fireEvent.press(saveButton());
    await waitFor(() => expect(screen).toHavePathname('/more'));
    expect(backend.db.parties).toHaveLength(1);
    expect(keys()).toHaveLength(1);
  });

  test('changed after an unknown result, the form first resends the pending party with its key, then saves the change as an update', async () => {
    // Both the save and its first retry are lost before reaching the backend; the third create
    // request, sent after the name has changed, gets through.
    backend.fail('POST', '/customers', 'network', 2);
    await fillAndSave();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    fireEvent.press(saveButton());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    type('Party Name *', 'Kesar Kitchen & Co');
    fireEvent.press(saveButton());

    await waitFor(() => expect(screen).toHavePathname('/more'));
    const [first, same, pending] = keys();
    expect(same).toBe(first);
    // The pending attempt keeps its key although the form has changed. A new key with the new name
    // could leave two parties if an earlier attempt had been stored after all.
    expect(pending).toBe(first);
    // Even the third request carries the old name, because the key stands for that content. The
    // new name follows in the one update, so the store ends with a single party, "Kesar Kitchen &
    // Co".
    expect(backend.requests('POST', '/customers/').map((r) => (r.body as { name: string }).name)).toEqual([
      'Kesar Kitchen',
      'Kesar Kitchen',
      'Kesar Kitchen',
    ]);
    expect(backend.requests('PUT')).toHaveLength(1);
    expect(backend.db.parties.map((p) => p.name)).toEqual(['Kesar Kitchen & Co']);
  });

  test('an edit whose answer is lost is not called a failure', async () => {
    const party = addParty({ name: 'Mehta Hardware', state: 'Maharashtra' });
    backend.fail('PUT', '/customers/:id', 'lost-answer', 1);
    await openForm(`?id=${party.id}`);
    await waitFor(() => expect(valueOf('Party Name *')).toBe('Mehta Hardware'));
    type('Phone', '9820098765');
    fireEvent.press(saveButton(true));

    // An update gets wording of its own, which points to the party itself and not to the list,
    // since the record is known to exist.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Save Not Confirmed',
        'Your changes may or may not have been saved. Check the party before saving again.',
      ),
    );
    // The change did reach the store, so calling it a failure would have been wrong; the form
    // stays open because it cannot confirm this.
    expect(backend.db.parties[0].phone).toBe('9820098765');
    expect(screen).toHavePathname('/party/create');
  });
});
