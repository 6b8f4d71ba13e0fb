/*
 * Holds the terms of service and the privacy policy as lists of sections and joins each list into
 * one plain text. Both texts are assembled once, when the module loads, with the support address
 * from the settings already filled into their contact sections. Section numbers are not stored:
 * they come from the position in the list while the text is built. The lists are exported next to
 * the finished texts, so a change to a section reaches both forms.
 */
import { settings } from '@/core/settings';

/**
 * One titled paragraph of a legal text. It carries no number of its own, so it can be moved or
 * inserted without editing its neighbours.
 */
export interface LegalSection {
  /** The heading in capitals, without its number. */
  heading: string;
  /**
   * Goes into the finished text unchanged, so a blank line inside it would look like the gap
   * between two sections.
   */
  body: string;
}

/**
 * Written by hand and printed as it stands; nothing derives it from the sections. The terms tell
 * users that the date at the top shows the latest version, so it has to change together with the
 * wording.
 */
export const TERMS_LAST_UPDATED = 'December 2026';

/**
 * The order here is the printed numbering: "ACCEPTANCE OF TERMS" comes out as 1 and "CONTACT US"
 * as 12. Inserting a section shifts the numbers of those after it; no body refers to another
 * section by number, so no wording has to follow.
 */
export const TERMS_SECTIONS: readonly LegalSection[] = [
  {
    heading: 'ACCEPTANCE OF TERMS',
    body: 'By creating an account or using Miravo you agree to these Terms of Service. If you do not agree, please do not use the app.',
  },
  {
    heading: 'THE SERVICE',
    body: 'Miravo helps small businesses keep their books: GST and non-GST invoices, purchase bills, quotations, recurring bills, parties, items and stock, payments, rentals and reports, with an assistant that prepares drafts from spoken or typed requests.',
  },
  {
    heading: 'YOUR ACCOUNT AND RESPONSIBILITIES',
    body: 'You are responsible for keeping your sign-in details safe and for everything done through your account. When you invite a chartered accountant to your books, you decide what they may see and you remain responsible for the access you give them until you remove it.',
  },
  {
    heading: 'THE VEYLA ASSISTANT',
    body: 'Veyla turns your requests into drafts of invoices, quotations, rental orders, recurring bills, parties and items, and proposes actions such as sending an invoice. Its drafts can contain mistakes: review every draft and proposal before you confirm it. Nothing it prepares is saved or sent until you confirm.',
  },
  {
    heading: 'ACCURACY OF INVOICES AND TAX FILINGS',
    body: 'You are responsible for the accuracy of the invoices, bills and returns you create, including GST rates, HSN codes, GSTINs and amounts, and for filing your returns on time. Reports and GSTR-1 summaries are aids to your filing, not tax advice.',
  },
  {
    heading: 'THIRD-PARTY SERVICES',
    body: 'Miravo works with outside services for sign-in, push notifications, crash reporting, speech transcription and messaging such as WhatsApp. Your use of those services is also subject to their own terms.',
  },
  {
    heading: 'ACCEPTABLE USE',
    body: 'Do not use Miravo to create false or misleading documents, to break any law, to reach data that is not yours, or to disrupt the service or other users.',
  },
  {
    heading: 'LIMITATION OF LIABILITY',
    body: 'Miravo is provided as it is. To the extent the law allows, we are not liable for indirect or consequential losses, lost profits, penalties or interest arising from your use of the app or from errors in the records you keep with it.',
  },
  {
    heading: 'TERMINATION',
    body: 'You may stop using Miravo at any time. We may suspend or close an account that breaks these terms. You may ask us for a copy of your records before your account is closed.',
  },
  {
    heading: 'GOVERNING LAW',
    body: 'These terms are governed by the laws of India, and any dispute about them is subject to the jurisdiction of the courts of India.',
  },
  {
    heading: 'CHANGES TO THESE TERMS',
    body: 'We may update these terms from time to time. The date at the top shows the latest version; continuing to use the app after a change means you accept the updated terms.',
  },
  {
    heading: 'CONTACT US',
    body: `Questions about these terms can be sent to ${settings.supportEmail}.`,
  },
];

/**
 * Numbered from 1 on its own, apart from the terms. "THIRD-PARTY SERVICES" and "CONTACT US" stand
 * in both lists with separate wording, as 6 and 12 there but 4 and 9 here, so editing one leaves
 * the other as it was.
 */
export const PRIVACY_SECTIONS: readonly LegalSection[] = [
  {
    heading: 'INFORMATION WE COLLECT',
    body: 'We collect your account details (name and e-mail address), your business details (name, GSTIN, address, bank and UPI details, logo and signature) and the records you keep in the app: parties, items, invoices, bills, payments and rentals. When you speak to Veyla, the short voice recording is transcribed and then discarded.',
  },
  {
    heading: 'HOW WE USE YOUR DATA',
    body: 'We use your data to run the service: to store your books, render your documents, prepare reports and returns, answer your requests and send you notifications about your business. We do not sell your data.',
  },
  {
    heading: 'STORAGE AND SECURITY',
    body: 'Your data is stored on our servers and travels over encrypted connections. On your phone the app keeps only your sign-in session, a few settings, and the files you choose to save or share.',
  },
  {
    heading: 'THIRD-PARTY SERVICES',
    body: 'Outside services process some data on our behalf: sign-in, push notifications, crash reports, speech transcription and the messaging apps you choose to share documents with. They receive only what they need for that purpose.',
  },
  {
    heading: 'WORKING WITH CHARTERED ACCOUNTANTS',
    body: 'A chartered accountant you invite can see the books of the business you give them access to. You can remove that access at any time, after which they can no longer see those books.',
  },
  {
    heading: 'DATA RETENTION',
    body: 'We keep your records for as long as your account is open and afterwards only for as long as the law requires, for example for tax records.',
  },
  {
    heading: 'YOUR RIGHTS',
    body: 'You may see, correct and export your data, and ask us to delete your account and its records, subject to what the law requires us to keep.',
  },
  {
    heading: "CHILDREN'S PRIVACY",
    body: 'Miravo is meant for businesses and is not intended for anyone under 18. We do not knowingly collect data from children.',
  },
  {
    heading: 'CONTACT US',
    body: `Questions about your privacy can be sent to ${settings.supportEmail}.`,
  },
];

/** Numbered headings, each with its paragraph on the next line, parts divided by a blank line. */
function legalBlock(sections: readonly LegalSection[]): string {
  // The index counts from 0, hence the added 1: the first terms section starts with "1. ACCEPTANCE
  // OF TERMS" and its body follows on the next line. `join` puts the blank line only between
  // sections, so the text neither starts nor ends with one, and an empty list gives an empty text.
  return sections.map((section, index) => `${index + 1}. ${section.heading}\n${section.body}`).join('\n\n');
}

/**
 * Evaluated while the module loads, so the date and the sections have to be declared above it. The
 * date line and a blank line come before section 1.
 */
export const TERMS_OF_SERVICE = `Last updated: ${TERMS_LAST_UPDATED}\n\n${legalBlock(TERMS_SECTIONS)}`;

/**
 * Has no date line: the text begins directly with "1. INFORMATION WE COLLECT".
 */
export const PRIVACY_POLICY = legalBlock(PRIVACY_SECTIONS);
