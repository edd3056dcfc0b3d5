import { type Html, html } from '../../../../base/html.ts';
import { textOf } from '../../../../base/text.ts';

/** "￥" + price, then "/" + unit in smaller type when there is a unit. */
export function priceHtml(price: unknown, unit: unknown): Html {
  const u = textOf(unit);
  return html`￥${textOf(price)}${u !== '' && html`<small>/${u}</small>`}`;
}
