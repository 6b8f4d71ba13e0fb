/*
 * Holds the help screen's fixed question list and turns the configured support e-mail and phone
 * numbers into a display text and ready-made links. The links are built once, when the module
 * loads, so they keep the settings values of that moment. That load already calls `displayPhone`,
 * so its pattern has to stay declared above `SUPPORT`; moved below, reading it would throw.
 */
import { settings } from '@/core/settings';

export interface FaqEntry {
  question: string;
  answer: string;
}

/** The help screen's questions, in the order they are shown. */
export const FAQ_ENTRIES: readonly FaqEntry[] = [
  {
    question: 'How do I create a GST, non-GST or service invoice?',
    answer:
      'Tap "New Invoice" on Home and choose the type at the top of the form: "GST Invoice" for taxable sales, "Non-GST" for sales without tax, or "Service" for services (with or without GST). Pick the customer, add the items and save. Each type keeps its own numbering.',
  },
  {
    question: 'How do I mark an invoice as paid?',
    answer:
      'Open the invoice from the Bills tab and tap "Record Payment". Enter the amount received, the date and the payment mode. Recording the full balance marks the invoice as paid; a smaller amount records a part payment.',
  },
  {
    question: 'What is the difference between unpaid and partially paid invoices?',
    answer:
      'An unpaid invoice has no payment recorded against it yet. A partially paid invoice has received some money but still has a balance due, which is shown on the invoice and in the party\'s ledger.',
  },
  {
    question: 'How do I add a customer or supplier?',
    answer:
      'Go to the Parties tab and tap the add button, or tap "New Party" on Home. Enter the name, phone and, if they are registered, their GSTIN, and choose whether the party is a customer, a supplier or both.',
  },
  {
    question: 'Can I edit an invoice after creating it?',
    answer:
      'Yes. Open the invoice and tap the edit button at the top to change its lines, customer or dates. The invoice keeps its number, and its totals and the party\'s balance are worked out again when you save.',
  },
  {
    question: 'Is my data safe?',
    answer:
      'Your books are kept on our servers and travel over encrypted connections. Only you and the chartered accountants you invite can see them, and you can remove an accountant\'s access at any time.',
  },
];

/** "+91" and ten digits, shown in the spaced form people read and dial. */
const INDIAN_NUMBER = /^\+?91(\d{5})(\d{5})$/;

/** The support number as the screen shows it: "+91 98765 43210"; any other form as it is. */
export function displayPhone(phone: string): string {
  // Spaces and hyphens go first so that the pattern meets one unbroken run: "+91 98765-43210"
  // becomes "+919876543210" and splits into "98765" and "43210". The plus is optional but the 91
  // is not, so ten bare digits such as "9876543210" do not match.
  const match = INDIAN_NUMBER.exec(phone.replace(/[\s-]/g, ''));
  // The fallback returns the phone as it was given, not the stripped copy, so a number in another
  // form keeps its own spaces and hyphens.
  return match ? `+91 ${match[1]} ${match[2]}` : phone;
}

/** The support channels, from the build's settings. */
export const SUPPORT = {
  email: settings.supportEmail,
  phoneDisplay: displayPhone(settings.supportPhone),
  mailLink: `mailto:${settings.supportEmail}`,
  bugReportLink: `mailto:${settings.supportEmail}?subject=${encodeURIComponent('Bug Report')}`,
  callLink: `tel:${settings.supportPhone.replace(/[\s-]/g, '')}`,
  whatsAppLink: `https://wa.me/${settings.supportWhatsApp.replace(/\D/g, '')}`,
} as const;
