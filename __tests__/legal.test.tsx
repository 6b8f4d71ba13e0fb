/*
 * Checks how a reader gets into and out of the legal page, and the shape of the two texts on it.
 * The navigation tests follow the route path after the close button or a hardware back press; the
 * text tests read both blocks from the screen and split them into numbered sections. A signed-in
 * user and a signed-out reader leave by different ways, so the sign-in state is set before the app
 * is rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { settings } from '@/core/settings';
import { renderApp, signIn } from '@/test/render';
import { backend } from '@/test/server';

/**
 * React Native's Android back handling listens for this event, so emitting it runs the handlers a
 * real press would.
 */
const pressHardwareBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * The email is typed before leaving the form, so callers can tell on return whether the same form
 * is still there.
 */
async function openTermsFromSignup() {
  renderApp('/signup');
  fireEvent.changeText(await screen.findByLabelText('Email'), 'neha@example.com');
  fireEvent.press(screen.getByText('Terms & Privacy Policy'));
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
}

test('the terms page shows its two sections and its close button goes back', async () => {
  await openTermsFromSignup();
  expect(screen.getByRole('header', { name: 'Terms & Privacy Policy' })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Terms of Service' })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Privacy Policy' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen).toHavePathname('/signup'));
  // A newly opened form would have an empty field; the kept text shows that the reader went back
  // to the old one.
  expect(screen.getByLabelText('Email')).toHaveDisplayValue('neha@example.com');
});

test('a signed-in user leaves the legal pages for the More tab with the hardware back button', async () => {
  backend.addBusiness(signIn({ id: 'u1' }), { name: 'Neha Foods' });
  // Opened directly, with no earlier screen to go back to, so back has to fall through to the More
  // tab.
  renderApp('/legal/terms');
  expect(await screen.findByRole('header', { name: 'Terms & Privacy Policy' })).toBeTruthy();
  pressHardwareBack();
  await waitFor(() => expect(screen).toHavePathname('/more'));
});

test('a signed-out reader goes back to the sign-up form, which More would bounce to the welcome page', async () => {
  await openTermsFromSignup();
  pressHardwareBack();
  await waitFor(() => expect(screen).toHavePathname('/signup'));
  expect(screen.getByLabelText('Email')).toHaveDisplayValue('neha@example.com');
});

// Back walks the trail the reader took, one step at a time: the guard never rewrites it.
test.each([
  ['welcome → sign-up', ['Get Started'], ['/signup', '/welcome']],
  ['welcome → sign-in → sign-up', ['I already have an account', 'Create account'], ['/signup', '/login']],
])('signed out, opened via %s, hardware back retraces that trail', async (_trail, presses, landings) => {
  renderApp('/welcome');
  // Each label is awaited before it is pressed, because it may belong to a screen the previous
  // press is still opening.
  for (const label of presses) fireEvent.press(await screen.findByText(label));
  fireEvent.press(await screen.findByText('Terms & Privacy Policy'));
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
  // The path is awaited after each press, so the next press acts on the screen just reached. In
  // the second trail two presses lead from the terms to /signup and then to /login.
  for (const path of landings) {
    pressHardwareBack();
    await waitFor(() => expect(screen).toHavePathname(path));
  }
});

describe('the texts', () => {
  /** The numbered headings of a block, each with the paragraph on the line after it. */
  function sectionsOf(block: string): { heading: string; body: string }[] {
    // Blocks are separated by blank lines, and those not starting with a number and a dot, such as
    // the date line, are dropped. "1. TITLE" with its text on the next line becomes one heading
    // and one body.
    return block
      .split('\n\n')
      .filter((part) => /^\d+\. /.test(part))
      .map((part) => {
        const [heading, body, ...rest] = part.split('\n');
        // A paragraph broken over a second line fails here instead of losing its end unnoticed.
        expect(rest).toEqual([]);
        return { heading, body };
      });
  }

  async function openTerms() {
    backend.addBusiness(signIn({ id: 'u1' }), { name: 'Neha Foods' });
    renderApp('/legal/terms');
    await screen.findByRole('header', { name: 'Terms & Privacy Policy' });
    // Reads the text as passed to the element, which keeps the line breaks that the splitting
    // depends on.
    const text = (title: string) => String(screen.getByTestId(`legal-${title}`).props.children);
    return { terms: text('Terms of Service'), privacy: text('Privacy Policy') };
  }

  test('the terms open with their date, then twelve numbered sections in capitals', async () => {
    const { terms } = await openTerms();
    // A month name and a four-digit year, with no day.
    expect(terms.split('\n')[0]).toMatch(/^Last updated: [A-Z][a-z]+ \d{4}$/);
    const sections = sectionsOf(terms);
    // Comparing the numbers in order catches a gap, a repeat or a swapped section.
    expect(sections.map((s) => s.heading.split('. ')[0])).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1)),
    );
    for (const { heading, body } of sections) {
      expect(heading).toMatch(/^\d+\. [A-Z0-9 ,'&-]+$/);
      // Guards against a heading that has little or no text under it.
      expect(body.trim().length).toBeGreaterThan(40);
    }
    expect(sections[0].heading).toBe('1. ACCEPTANCE OF TERMS');
    expect(sections[3].body).toMatch(/review every draft/i);
    // The address comes from the settings, so the text must follow them and not carry its own
    // copy.
    expect(sections[11]).toEqual({ heading: '12. CONTACT US', body: `Questions about these terms can be sent to ${settings.supportEmail}.` });
  });

  test('the privacy policy has nine numbered sections and no date line', async () => {
    const { privacy } = await openTerms();
    // Starting directly with the first heading is what rules out a date line.
    expect(privacy.startsWith('1. INFORMATION WE COLLECT\n')).toBe(true);
    const sections = sectionsOf(privacy);
    expect(sections.map((s) => s.heading)).toEqual([
      '1. INFORMATION WE COLLECT',
      '2. HOW WE USE YOUR DATA',
      '3. STORAGE AND SECURITY',
      '4. THIRD-PARTY SERVICES',
      '5. WORKING WITH CHARTERED ACCOUNTANTS',
      '6. DATA RETENTION',
      '7. YOUR RIGHTS',
      "8. CHILDREN'S PRIVACY",
      '9. CONTACT US',
    ]);
    expect(sections[0].body).toMatch(/voice recording is transcribed and then discarded/);
    expect(sections[1].body).toMatch(/We do not sell your data\./);
    expect(sections[8].body).toContain(settings.supportEmail);
  });
});
