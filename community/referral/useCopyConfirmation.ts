/*
 * Holds a copied flag that a confirmation object, made once per mount, sets through the state
 * setter, and stops that object on unmount.
 */
import { useEffect, useMemo, useState } from 'react';

import { createCopyConfirmation, type CopyConfirmation } from './copyConfirmation';

export function useCopyConfirmation(): { copied: boolean } & CopyConfirmation {
  const [copied, setCopied] = useState(false);
  const confirmation = useMemo(() => createCopyConfirmation(setCopied), []);
  useEffect(() => () => confirmation.stop(), [confirmation]);
  return { copied, confirm: confirmation.confirm, stop: confirmation.stop };
}
