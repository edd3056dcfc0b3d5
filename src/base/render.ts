import { escapeText } from './html.ts';
import { fieldText } from './text.ts';

/**
 * Fills {{key}} placeholders from a record. Every value is escaped, so nothing the server or a
 * user wrote becomes markup; the template itself is trusted.
 */
export function render(template: string, record: Record<string, unknown>): string {
  return template.replace(/\{\{\s*([\w$]+)\s*\}\}/g, (_, key: string) => escapeText(fieldText(record[key])));
}
