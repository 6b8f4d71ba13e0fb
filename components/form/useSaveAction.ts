import { useCallback, useEffect, useRef, useState } from 'react';

import { useSubmitGuard } from '@/core/data';

export interface SaveAction {
  saving: boolean;
  /** One handler for the life of the screen, so typing never re-renders what holds it. */
  onSave: () => void;
}

/**
 * One press of a form's save at a time. `save` turns the spinner on with `showSaving` where it
 * starts to write (a field check that refuses shows none); it is off again once the press is done.
 */
export function useSaveAction(save: (showSaving: () => void) => Promise<void>): SaveAction {
  const [saving, setSaving] = useState(false);
  const guard = useSubmitGuard();
  const latest = useRef(save);
  useEffect(() => {
    latest.current = save;
  });
  const onSave = useCallback(() => {
    void guard.run(async () => {
      try {
        await latest.current(() => setSaving(true));
      } finally {
        setSaving(false);
      }
    });
  }, [guard]);
  return { saving, onSave };
}
