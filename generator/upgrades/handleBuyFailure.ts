import { showAlert } from '@/platform/alert';

import { purchaseFailureMessage } from './cardRules';

/** Logs a failed purchase and tells the player in the "Upgrade Failed" alert. */
export function reportPurchaseFailure(failure: unknown): void {
  if (failure && typeof failure === 'object') {
    const f = failure as { code?: unknown; message?: unknown; details?: unknown; hint?: unknown };
    console.error('[handleBuy] purchase error', { code: f.code, message: f.message, details: f.details, hint: f.hint });
  } else {
    console.error('[handleBuy] purchase error (non-object):', failure);
  }
  showAlert('Upgrade Failed', purchaseFailureMessage(failure));
}
