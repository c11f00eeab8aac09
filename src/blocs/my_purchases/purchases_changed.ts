import { AppHelper } from '../../utils/app_helper';

const listeners = new Set<() => void>();

/**
 * Called when a payment may have changed the member's purchases. A purchases
 * list on screen loads them again; none is long-lived, so there is no holder
 * to tell.
 */
export function onPurchasesChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function purchasesChanged(): void {
  for (const listener of Array.from(listeners)) {
    try {
      listener();
    } catch (error) {
      AppHelper.logException(error);
    }
  }
}
