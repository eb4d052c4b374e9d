import type { AlertButton } from './types';

export type PendingAlert = { title: string; message: string; buttons: AlertButton[] };

type Listener = (alert: PendingAlert | null) => void;

// Alerts wait in line: a second question never hides the first.
const queue: PendingAlert[] = [];
let listener: Listener | null = null;

export function openAlert(title: string, message: string, buttons: AlertButton[]): void {
  queue.push({ title, message, buttons: buttons.length ? buttons : [{ text: 'OK' }] });
  if (queue.length === 1) listener?.(queue[0] ?? null);
}

/** Closes the shown alert and runs the chosen button. */
export function answerAlert(button: AlertButton): void {
  queue.shift();
  listener?.(queue[0] ?? null);
  button.onPress?.();
}

export function subscribeAlerts(next: Listener): () => void {
  listener = next;
  next(queue[0] ?? null);
  return () => {
    if (listener === next) listener = null;
  };
}
