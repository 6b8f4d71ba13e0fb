// The pieces of the line-item form that the invoice and the quotation screens share, as their
// tests drive it.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { api } from '@/core/api';
import { backend } from '@/test/server';

/** The card of line `index`. */
export const card = (index: number) => within(screen.getByTestId(`line-${index}`));
export const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

export function pickCustomer(name: string) {
  press('Select customer...');
  fireEvent.press(screen.getByRole('button', { name }));
}

/** The titles and messages of the alerts shown so far. */
export const alertsOf = (alert: jest.SpyInstance) => alert.mock.calls.map(([title, message]) => [title, message]);

/**
 * Presses `save` while the next POST to `path` times out, after 200 ms rather than the app's own
 * wait, and waits for the one alert the form shows for it.
 */
export async function saveTimingOut(path: string, save: () => ReactTestInstance, alert: jest.SpyInstance) {
  const timeout = api.defaults.timeout;
  api.defaults.timeout = 200;
  try {
    backend.fail('POST', path, 'timeout', 1);
    fireEvent.press(save());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
  } finally {
    api.defaults.timeout = timeout;
  }
}
