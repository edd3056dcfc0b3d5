// The system clipboard, plain text only.

export interface Clipboard {
  /** Puts the text on the clipboard in place of what was there. */
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

declare module '../contract.ts' {
  interface Capabilities {
    readonly clipboard: Clipboard;
  }
}
