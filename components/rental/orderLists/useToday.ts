import { useState } from 'react';

import { dateToYmd } from '@/lib/dates';

/**
 * Today's local date for the day counts, taken again whenever the rows arrive, so a list that
 * reloads after midnight counts from the new day.
 */
export function useToday(rowsArrivedAt: number): Date {
  const [state, setState] = useState(() => ({ at: rowsArrivedAt, today: new Date() }));
  if (state.at !== rowsArrivedAt) {
    const today = new Date();
    setState({ at: rowsArrivedAt, today: dateToYmd(today) === dateToYmd(state.today) ? state.today : today });
  }
  return state.today;
}
