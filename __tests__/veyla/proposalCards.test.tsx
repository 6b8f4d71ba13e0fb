/*
 * Checks two cards that ask the user to confirm what the assistant proposes: sending an invoice on
 * WhatsApp and converting a quotation. On the WhatsApp card the proposal is only what the
 * assistant said, while the recipient is what the send is bound to; names and number on screen
 * must come from the recipient, with a note where the two disagree. Both cards are then rendered
 * again with their busy flag set, and their buttons must be disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { VeylaConvertQuotationCard } from '@/components/veyla/actions/VeylaConvertQuotationCard';
import { VeylaWhatsAppCard } from '@/components/veyla/actions/VeylaWhatsAppCard';

/**
 * The const assertion keeps status as the literal "ready" instead of any string. boundTo adds the
 * invoice and party to it, where null means that one is not known.
 */
const ready = { status: 'ready', phone: '9810033445' } as const;
const boundTo = (invoiceNumber: string | null, partyName: string | null) => ({ ...ready, invoiceNumber, partyName });

describe('the WhatsApp card', () => {
  // Amounts may be numbers or numeric strings and are grouped the Indian way: 125000.5 becomes
  // ₹1,25,000.5, with no second decimal added. A missing amount shows ₹0 and a missing invoice
  // number a dash.
  test.each([
    [
      'a reminder',
      { send_type: 'reminder', invoice_number: 'INV/005', customer_name: 'Dilli Lights & Decor', amount: 125000.5 },
      ['Payment Reminder', 'Reminder', 'Balance Due', '₹1,25,000.5', 'Customer ko unke WhatsApp number par payment reminder message bheja jayega.'],
    ],
    [
      'a document',
      { send_type: 'document', invoice_number: 'INV/008', amount: '2450' },
      ['WhatsApp Invoice', 'Document', 'Invoice Amount', '₹2,450', 'Customer ko unke WhatsApp number par official PDF bill bheja jayega.'],
    ],
    ['a reminder without an amount or number', { send_type: 'reminder' }, ['Balance Due', '₹0', '—']],
  ])('%s', (_name, proposal, texts) => {
    // The recipient repeats the proposal's own names, so no mismatch note gets in the way of these
    // cases.
    const named = proposal as { invoice_number?: string; customer_name?: string };
    const recipient = boundTo(named.invoice_number ?? null, named.customer_name ?? null);
    render(<VeylaWhatsAppCard proposal={proposal} recipient={recipient} isSending={false} onSend={jest.fn()} onClose={jest.fn()} />);
    // "Customer" is a label too; a missing customer name shows it once more.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // None of these proposals has a phone, so the number can only have come from the recipient.
    expect(screen.getByText('9810033445')).toBeTruthy();
  });

  // Each row gives the proposal, the recipient, the texts that must show, the notes, and the texts
  // that must not appear. Names are compared loosely: "inv/005" and a party name with other
  // capitals and extra spaces count as the same and bring no note.
  test.each([
    [
      'the invoice and party the send is bound to, and a note for each the assistant named otherwise',
      { send_type: 'reminder', invoice_number: 'INV/009', customer_name: 'Mehta Hardware Stores', phone: '9810033445' },
      boundTo('INV/005', 'Dilli Lights & Decor'),
      ['Dilli Lights & Decor', 'INV/005', '9810033445'],
      [
        'Veyla ne invoice INV/009 bataya tha, par yeh send invoice INV/005 ka hai.',
        'Veyla ne Mehta Hardware Stores bataya tha, par yeh invoice Dilli Lights & Decor ka hai.',
      ],
      ['INV/009', 'Mehta Hardware Stores'],
    ],
    [
      'the same names written another way need no note',
      { send_type: 'reminder', invoice_number: 'inv/005', customer_name: ' dilli lights  & decor' },
      boundTo('INV/005', 'Dilli Lights & Decor'),
      ['Dilli Lights & Decor', 'INV/005'],
      [],
      [],
    ],
    [
      'while the invoice is read, nothing the assistant suggested is shown',
      { send_type: 'document', invoice_number: 'INV/009', customer_name: 'Mehta Hardware Stores' },
      { status: 'loading' } as const,
      ['Checking...'],
      [],
      ['INV/009', 'Mehta Hardware Stores'],
    ],
    [
      'an invoice that could not be read shows no number and no party',
      { send_type: 'document', invoice_number: 'INV/009', customer_name: 'Mehta Hardware Stores' },
      { status: 'failed' } as const,
      ['Party ka WhatsApp number check nahi ho paya.'],
      [],
      ['INV/009', 'Mehta Hardware Stores'],
    ],
  ])('%s', (_name, proposal, recipient, shown, notes, hidden) => {
    render(<VeylaWhatsAppCard proposal={proposal} recipient={recipient} isSending={false} onSend={jest.fn()} onClose={jest.fn()} />);
    for (const text of [...shown, ...notes]) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // A string query matches an element's whole text, so INV/009 may still occur inside a note; it
    // just must not stand alone as if it were the invoice being sent.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // Counts notes by their wording, so an unexpected one fails too. The first note fits both
    // halves of the pattern but is a single element and counts once.
    expect(screen.queryAllByText(/^Veyla ne invoice|ka hai\.$/)).toHaveLength(notes.length);
  });

  test('its buttons act, and all of them wait while a send runs', () => {
    const onSend = jest.fn();
    const onClose = jest.fn();
    const proposal = { send_type: 'reminder', invoice_id: 1 };
    // The recipient has no invoice or party here; the buttons must work without them.
    const { rerender } = render(<VeylaWhatsAppCard proposal={proposal} recipient={ready} isSending={false} onSend={onSend} onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Send on WhatsApp' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close WhatsApp proposal' }));
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(2);

    // The same mocks stay in use, so the counts must remain at one send and two closes after every
    // button is pressed again.
    rerender(<VeylaWhatsAppCard proposal={proposal} recipient={ready} isSending onSend={onSend} onClose={onClose} />);
    expect(screen.getByText('Sending...')).toBeTruthy();
    for (const name of ['Send on WhatsApp', 'Cancel', 'Close WhatsApp proposal']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
      fireEvent.press(screen.getByRole('button', { name }));
    }
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('the conversion card', () => {
  test('shows the quotation and waits while a conversion runs', () => {
    const onConfirm = jest.fn();
    const proposal = { quotation_id: 3, quotation_number: 'QTN/003', total_amount: 36800 };
    const { rerender } = render(<VeylaConvertQuotationCard proposal={proposal} isConverting={false} onConfirm={onConfirm} onClose={jest.fn()} />);
    // getAllByText accepts a text that occurs more than once, where getByText would throw.
    for (const text of ['Convert to Invoice', 'Quotation', 'QTN/003', 'Customer', '₹36,800']) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Convert to Invoice' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);

    // An empty proposal together with the busy flag covers the fallbacks and the waiting state in
    // one render.
    rerender(<VeylaConvertQuotationCard proposal={{}} isConverting onConfirm={onConfirm} onClose={jest.fn()} />);
    expect(screen.getByText('Converting...')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('₹0')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Convert to Invoice' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  });
});
