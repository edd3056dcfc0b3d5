import { textOf } from '../../../base/text.ts';

export const NO_MESSAGE = '暂无消息...';

/** The entry's text: the digest's order message, or "暂无消息..." when it is empty or missing. */
export function orderMessageText(digest: unknown): string {
  const order =
    digest && typeof digest === 'object' ? (digest as { order_msg?: unknown }).order_msg : undefined;
  const content = order && typeof order === 'object' ? textOf((order as { content?: unknown }).content) : '';
  return content.trim() === '' ? NO_MESSAGE : content;
}
