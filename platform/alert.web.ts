// The browser build's Alert (bundled in place of react-native-web's, which shows nothing). The
// browser's own dialogs are modal like the native ones, so every message and choice still reaches
// the user and every button handler still runs.
import type { AlertButton } from 'react-native';

export interface BrowserDialogs {
  alert(text: string): void;
  confirm(text: string): boolean;
  prompt(text: string): string | null;
}

interface AlertOptions {
  onDismiss?: () => void;
}

/**
 * One button (or none): a notice. Two: OK presses the positive button and Cancel the negative one,
 * in Android's order (the negative one is the cancel-style button, else the first). More: the
 * choices are numbered and the user types one; anything else counts as cancelling.
 */
export function presentAlert(
  dialogs: BrowserDialogs,
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const text = message ? `${title}\n\n${message}` : title;
  const choices = buttons ?? [];
  if (choices.length <= 1) {
    dialogs.alert(text);
    choices[0]?.onPress?.();
    return;
  }
  const cancel = choices.find((button) => button.style === 'cancel');
  if (choices.length === 2) {
    const negative = cancel ?? choices[0];
    const positive = choices.find((button) => button !== negative) ?? choices[1];
    (dialogs.confirm(text) ? positive : negative).onPress?.();
    return;
  }
  const actions = choices.filter((button) => button !== cancel);
  const menu = actions.map((button, index) => `${index + 1}. ${button.text ?? 'OK'}`).join('\n');
  const answer = dialogs.prompt(`${text}\n\n${menu}\n\nType the number of your choice.`);
  const picked = answer === null ? undefined : actions[Number(answer.trim()) - 1];
  if (picked) picked.onPress?.();
  else if (cancel) cancel.onPress?.();
  else options?.onDismiss?.();
}

export default class Alert {
  static alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    presentAlert(window, title, message, buttons, options);
  }
}
