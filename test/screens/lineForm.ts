// The pieces of the line-item form that the invoice and the quotation screens share, as their
// tests drive it.
import { fireEvent, screen, within } from '@testing-library/react-native';

/** The card of line `index`. */
export const card = (index: number) => within(screen.getByTestId(`line-${index}`));
export const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

export function pickCustomer(name: string) {
  press('Select customer...');
  fireEvent.press(screen.getByRole('button', { name }));
}

/** The titles and messages of the alerts shown so far. */
export const alertsOf = (alert: jest.SpyInstance) => alert.mock.calls.map(([title, message]) => [title, message]);
