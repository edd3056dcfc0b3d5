import type { RecordEvent, StandIn } from '../web/standin.ts';
import type { Clipboard } from './contract.ts';

export interface ClipboardControl {
  /** What the app copied, oldest first. */
  readonly copied: string[];
  /** The clipboard's text now. */
  clipboardText(): string;
  /** Puts a text on the clipboard, as another app would. */
  setClipboard(text: string): void;
}

/**
 * The phone's clipboard, kept in the stand-in: the page's own clipboard needs a permission and a
 * focused document, which a test run does not have.
 */
export function createClipboardStandIn(record: RecordEvent): StandIn<Clipboard, ClipboardControl> {
  let text = '';
  const copied: string[] = [];
  return {
    api: {
      async writeText(value) {
        text = String(value);
        copied.push(text);
        record({ type: 'clipboard', text });
      },
      readText: async () => text,
    },
    control: {
      copied,
      clipboardText: () => text,
      setClipboard(value) {
        text = value;
        record({ type: 'clipboard-set', text: value });
      },
    },
    clear() {
      copied.length = 0;
    },
  };
}
