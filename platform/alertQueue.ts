// Pending in-page alerts, oldest first. Pure: the web host renders the head.
import type { AlertButton, AlertRequest } from './alertTypes';

type Listener = () => void;

export function createAlertQueue() {
  let items: AlertRequest[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((l) => l());

  return {
    push(title: string, message?: string, buttons?: AlertButton[]): void {
      const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
      items = [...items, { id: nextId++, title, message, buttons: list }];
      emit();
    },
    /** Closes the alert, then runs the button's action (as the system dialog does). */
    answer(id: number, button: AlertButton): void {
      if (!items.some((a) => a.id === id)) return;
      items = items.filter((a) => a.id !== id);
      emit();
      button.onPress?.();
    },
    current: (): AlertRequest | null => items[0] ?? null,
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type AlertQueue = ReturnType<typeof createAlertQueue>;
