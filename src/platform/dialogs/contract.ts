// Native dialogs: toasts, alerts, confirms, action sheets and the waiting indicator.

export interface DialogButtonAnswer {
  index: number;
}

export interface Dialogs {
  toast(message: string, opts?: { duration?: 'short' | 'long' }): void;
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** Buttons in order; the answer's index is the tapped button's position. */
  confirm(message: string, title?: string, buttons?: string[]): Promise<DialogButtonAnswer>;
  /** Index 0 is the cancel button; the others follow from 1. */
  actionSheet(title: string | undefined, cancel: string, buttons: string[]): Promise<DialogButtonAnswer>;
  showWaiting(title?: string): void;
  closeWaiting(): void;
}

declare module '../contract.ts' {
  interface Capabilities {
    readonly dialogs: Dialogs;
  }
}
