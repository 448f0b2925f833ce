import { useState } from 'react';

type Clears = { setError: (error: null) => void };

/**
 * A text field of a form whose change can fail: `bind(change)` goes onto the input as it is, and
 * editing the field clears the change's error.
 */
export function useField(initial = '') {
  const [value, setValue] = useState(initial);
  const bind = (change: Clears) => ({
    value,
    onChangeText: (text: string) => {
      setValue(text);
      change.setError(null);
    },
  });
  return { value, set: setValue, bind };
}

export type TextField = ReturnType<typeof useField>;
