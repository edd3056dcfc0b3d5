/** Escapes text for HTML or XML content and attributes (numeric references, valid in both). */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}
