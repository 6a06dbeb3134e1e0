import { useState } from 'react';

/**
 * Whether an overlay was ever opened: it is made at its first opening and kept from then on, so
 * that a screen showing it comes up without it and it still animates as it closes.
 */
export function useOpenedOnce(isOpen: boolean): boolean {
  const [opened, setOpened] = useState(isOpen);
  if (isOpen && !opened) setOpened(true);
  return opened || isOpen;
}
