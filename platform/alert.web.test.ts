/*
 * Checks how presentAlert turns an app alert into browser dialogs without needing a browser. A
 * fake set of dialogs records the texts shown and gives a preset answer, while the test buttons
 * record their label when pressed. The records are compared in full, so an extra dialog or a
 * second press fails as well. The cases follow the button count: a notice, a confirm, then a
 * numbered prompt.
 */
import type { AlertButton } from 'react-native';

import { presentAlert, type BrowserDialogs } from './alert.web';

/**
 * Unless told otherwise, confirm answers OK and prompt answers null, as a browser does for a
 * cancelled prompt.
 */
function dialogs(answers: { confirm?: boolean; prompt?: string | null } = {}) {
  const shown: string[] = [];
  const fake: BrowserDialogs = {
    alert: (text) => void shown.push(`alert: ${text}`),
    confirm: (text) => (shown.push(`confirm: ${text}`), answers.confirm ?? true),
    prompt: (text) => (shown.push(`prompt: ${text}`), answers.prompt ?? null),
  };
  return { fake, shown };
}

function buttons(...specs: [string, AlertButton['style']?][]) {
  const pressed: string[] = [];
  const list: AlertButton[] = specs.map(([text, style]) => ({ text, style, onPress: () => void pressed.push(text) }));
  return { list, pressed };
}

test('a plain alert shows title and message, and presses its only button', () => {
  const { fake, shown } = dialogs();
  const { list, pressed } = buttons(['OK']);
  presentAlert(fake, 'Error', 'Business name is required', list);
  expect(shown).toEqual(['alert: Error\n\nBusiness name is required']);
  expect(pressed).toEqual(['OK']);
});

test('an alert without buttons or message still shows its title', () => {
  const { fake, shown } = dialogs();
  presentAlert(fake, 'Saved');
  expect(shown).toEqual(['alert: Saved']);
});

// The negative button is the cancel-style one, else the first. In the third row Keep stands second
// yet is negative, so OK presses Delete.
test.each([
  ['OK presses the destructive choice', [['Cancel', 'cancel'], ['Sign Out', 'destructive']], true, ['Sign Out']],
  ['Cancel presses the cancel button', [['Cancel', 'cancel'], ['Sign Out', 'destructive']], false, ['Cancel']],
  ['the cancel button counts wherever it stands', [['Delete', 'destructive'], ['Keep', 'cancel']], true, ['Delete']],
  ['without a cancel style, OK presses the second button', [['No'], ['Yes']], true, ['Yes']],
  ['without a cancel style, Cancel presses the first button', [['No'], ['Yes']], false, ['No']],
] as const)('two buttons: %s', (_, specs, answer, expected) => {
  const { fake, shown } = dialogs({ confirm: answer });
  const { list, pressed } = buttons(...(specs as unknown as [string, AlertButton['style']][]));
  presentAlert(fake, 'Sign Out', "Sign out? You'll need to sign in again.", list);
  expect(shown).toEqual(["confirm: Sign Out\n\nSign out? You'll need to sign in again."]);
  expect(pressed).toEqual(expected);
});

// The menu leaves out the cancel button, so "2" becomes index 1 of Share and Download, although
// Cancel stands second in the list. 7 gives index 6, past the end, and cancels just as null does.
test.each([
  ['2', ['Download']],
  [' 1 ', ['Share']],
  ['7', ['Cancel']],
  [null, ['Cancel']],
] as const)('three buttons: the answer %p presses %p', (answer, expected) => {
  const { fake, shown } = dialogs({ prompt: answer });
  const { list, pressed } = buttons(['Share'], ['Cancel', 'cancel'], ['Download']);
  presentAlert(fake, 'Invoice', 'What next?', list);
  expect(shown).toEqual(['prompt: Invoice\n\nWhat next?\n\n1. Share\n2. Download\n\nType the number of your choice.']);
  expect(pressed).toEqual(expected);
});

// With no cancel-style button to press, a null answer falls through to onDismiss.
test('three buttons without a cancel button: dismissing calls onDismiss and presses nothing', () => {
  const { fake } = dialogs({ prompt: null });
  const { list, pressed } = buttons(['A'], ['B'], ['C']);
  const onDismiss = jest.fn();
  presentAlert(fake, 'Pick', undefined, list, { onDismiss });
  expect(pressed).toEqual([]);
  expect(onDismiss).toHaveBeenCalledTimes(1);
});
