// The assistant's roads, walked in a real browser against the demo's books and its fake assistant.
import { FAKE_TRANSCRIPT } from '../dev/fakeBackend/routes/ai';

import type { Road, RoadContext } from './runner';
import { check, signInAsDemoOwner, waitForPath } from './steps';

const INVOICE_PHRASE = 'invoice for Mehta Hardware Stores, 10 LED Bulb 9W at 85';
const REMINDER_PHRASE = 'send a payment reminder to Dilli Lights';
const RENTAL_PHRASE = 'Sunita Deshpande ko 2 ceiling fan 3 din ke liye rent pe do';

async function openAssistant({ page }: RoadContext): Promise<void> {
  await signInAsDemoOwner(page);
  await page.goto('/veyla');
  await page.getByText('Bolo aur Bill Banao!', { exact: true }).waitFor();
}

/** Holds Veyla's microphone long enough to count as speech, then lets go. */
async function holdMicrophone({ page }: RoadContext): Promise<void> {
  const mic = page.getByRole('button', { name: 'Hold to speak', exact: true });
  await page.waitForFunction(() => {
    const button = document.querySelector('[data-testid="veyla-mic-button"]');
    return button !== null && button.getAttribute('aria-disabled') !== 'true';
  });
  // Hovering waits until nothing covers the button (the intro overlay plays after a page load).
  await mic.hover();
  await page.mouse.down();
  await page.getByText('Listening...', { exact: true }).waitFor();
  await page.waitForTimeout(1600);
  await page.mouse.up();
}

function lastRequest(ctx: RoadContext, path: string): Record<string, unknown> {
  const requests = ctx.server.backend.requests('POST', path);
  check(requests.length > 0, `Nothing was sent to ${path}`);
  return requests[requests.length - 1].body as Record<string, unknown>;
}

/** Whether a button's label is drawn whole: its text is not cut off by the button's edge. */
async function labelFits(ctx: RoadContext, name: string): Promise<boolean> {
  return ctx.page.getByRole('button', { name, exact: true }).evaluate((button) => {
    const label = [...button.querySelectorAll('div')].find((node) => node.childElementCount === 0 && node.textContent !== '');
    return label !== undefined && label.scrollWidth <= label.clientWidth + 1;
  });
}

export const VEYLA_ROADS: Road[] = [
  {
    name: "the demo owner asks Veyla for a rental in Hinglish and saves the drafted rental order from its card",
    async run(ctx) {
      const { page, server } = ctx;
      const db = server.backend.db;
      await openAssistant(ctx);
      await page.getByPlaceholder('Type a message...').fill(RENTAL_PHRASE);
      await page.getByRole('button', { name: 'Send message', exact: true }).click();

      await page.getByText('Rental order ka draft ready hai.', { exact: true }).waitFor();
      // The period is written out, never the raw year-month-day text.
      await page.getByText(/^\d{2} [A-Z][a-z]{2} \d{4} to \d{2} [A-Z][a-z]{2} \d{4}$/).waitFor();
      check(await labelFits(ctx, 'Create Rental'), 'The "Create Rental" label is cut off');

      const ordersBefore = db.rentalOrders.length;
      await page.getByRole('button', { name: 'Create Rental', exact: true }).click();
      await waitForPath(page, '/rental-order/create');
      await page.getByText('Sunita Deshpande', { exact: true }).filter({ visible: true }).first().waitFor();
      await page.getByText('Ceiling Fan 1200mm', { exact: true }).filter({ visible: true }).first().waitFor();
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByText('Order Created!', { exact: true }).waitFor();

      check(db.rentalOrders.length === ordersBefore + 1, 'No rental order was saved');
      const order = db.rentalOrders[db.rentalOrders.length - 1];
      const party = db.parties.find((p) => p.id === order.customer_id);
      const fan = db.rentalProducts.find((p) => p.business_id === order.business_id && p.name === 'Ceiling Fan 1200mm');
      check(party?.name === 'Sunita Deshpande', `The order was saved for ${party?.name ?? 'nobody'}`);
      const line = order.items?.[0];
      check(order.items?.length === 1 && line?.rental_product_id === fan?.id && line?.quantity_rented === 2, 'The order was not saved as two ceiling fans');
    },
  },
  {
    name: 'the demo owner types an invoice request to Veyla and opens the drafted invoice from its card, lines filled in',
    async run(ctx) {
      const { page } = ctx;
      await openAssistant(ctx);
      // The field takes text once the business is known.
      await page.getByPlaceholder('Type a message...').fill(INVOICE_PHRASE);
      await page.getByRole('button', { name: 'Send message', exact: true }).click();

      await page.getByText('Mehta Hardware Stores ka bill taiyaar hai. Check karke Create Bill dabao.', { exact: true }).waitFor();
      await page.getByText('10 PCS x ₹85', { exact: true }).waitFor();
      await page.getByText('₹1,003', { exact: true }).waitFor();
      const sent = lastRequest(ctx, '/ai/veyla-chat');
      check(sent.text === INVOICE_PHRASE, `Sent the text "${String(sent.text)}"`);
      check(sent.conversation_history === '[]', `The first request carried the history ${String(sent.conversation_history)}`);

      await page.getByRole('button', { name: 'Create Bill', exact: true }).click();
      await waitForPath(page, '/invoice/create');
      await page.getByText('Mehta Hardware Stores', { exact: true }).filter({ visible: true }).first().waitFor();
      await page.getByRole('button', { name: /^Create Invoice · ₹1,003/ }).waitFor();
    },
  },
  {
    name: "the demo owner holds Veyla's microphone, speaks through the browser's test microphone and sees the transcript and the reply",
    async run(ctx) {
      const { page } = ctx;
      await openAssistant(ctx);
      await holdMicrophone(ctx);

      await page.getByText(/^Aaj \d+ bills pending hain, kul ₹[\d,.]+ baaki\.$/).waitFor();
      await page.getByText(FAKE_TRANSCRIPT, { exact: true }).filter({ visible: true }).first().waitFor();
      const upload = lastRequest(ctx, '/ai/transcribe');
      const audio = upload.audio as { fileName?: unknown; type?: unknown } | undefined;
      check(typeof audio?.fileName === 'string' && audio.fileName !== '', 'The recording was not uploaded as a file');
      check(upload.audio_format === 'audio/webm', `The recording was labelled ${String(upload.audio_format)}`);
    },
  },
  {
    name: "the demo owner has Veyla send a payment reminder to the party's own number by tap, then says \"nahi\" to the next one and nothing more is sent",
    async run(ctx) {
      const { page, server } = ctx;
      await openAssistant(ctx);
      await page.getByPlaceholder('Type a message...').fill(REMINDER_PHRASE);
      await page.getByRole('button', { name: 'Send message', exact: true }).click();
      await page.getByText('Payment Reminder', { exact: true }).waitFor();
      await page.getByText('INV/005', { exact: true }).waitFor();
      // The number the send will use, read from the invoice's party.
      await page.getByText('9810033445', { exact: true }).waitFor();

      await page.getByRole('button', { name: 'Send on WhatsApp', exact: true }).click();
      await page.getByText('Payment reminder WhatsApp par bhej diya gaya hai!', { exact: true }).waitFor();
      const sends = () => server.backend.db.whatsAppSends;
      check(sends().length === 1, `${sends().length} WhatsApp sends were recorded`);
      check(sends()[0].invoice_number === 'INV/005' && sends()[0].recipient === '9810033445', 'The reminder went to another invoice or number');

      await page.getByPlaceholder('Type a message...').fill(REMINDER_PHRASE);
      await page.getByRole('button', { name: 'Send message', exact: true }).click();
      await page.getByRole('button', { name: 'Send on WhatsApp', exact: true }).waitFor();
      // What the fake microphone hears next.
      server.backend.db.spokenTranscripts.push('nahi');
      await holdMicrophone(ctx);
      await page.getByText('WhatsApp message cancel kar diya.', { exact: true }).waitFor();
      check(sends().length === 1, `${sends().length} WhatsApp sends were recorded after "nahi"`);
      check(server.backend.requests('POST', '/ai/veyla-execute-whatsapp').length === 1, 'A second send was asked for');
    },
  },
];
