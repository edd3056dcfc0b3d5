import type { AppWindow, Extras } from '../platform/types.ts';
import type { OpenwOptions, ScreenContext } from './context.ts';
import { check_login } from './login.ts';
import { parseAddress, type Route } from './routes.ts';

/** What the kit lends the convention: markup writes addresses, which screens never do. */
export interface AddressWindows {
  find(address: string): AppWindow | undefined;
  open(to: Route, extras: Extras, opts: OpenwOptions, address: string): AppWindow | undefined;
}

/** The element's data- attributes by their names without the prefix, as texts. */
export function dataExtras(el: Element): Extras {
  const out: Extras = {};
  for (const attr of [...el.attributes]) {
    if (attr.name.startsWith('data-')) out[attr.name.slice(5)] = attr.value;
  }
  return out;
}

function openFrom(ctx: ScreenContext, windows: AddressWindows, el: Element): void {
  const url = el.getAttribute('url');
  if (!url) return;
  const open = windows.find(url);
  if (open) {
    open.show('fade-in', 300);
    return;
  }
  const got = parseAddress(url, ctx.screenId);
  if (!got.ok) {
    ctx.log(got.line);
    return;
  }
  // markup gives texts; the screen reads its extras defensively
  windows.open(
    got.to.route,
    dataExtras(el),
    { waiting: false, show: { animation: 'auto', duration: 360 } },
    url,
  );
}

/**
 * `newact` opens the screen in its `url` on tap; `newactlogin` does so after the login check.
 * Only elements present when the screen is ready take part; later rows have their own handlers.
 */
export function bindTapConvention(ctx: ScreenContext, windows: AddressWindows): void {
  for (const el of ctx.$$('.newact, .newactlogin')) keyboardTap(ctx, el);
  for (const el of ctx.$$('.newact')) {
    ctx.listen(el, 'click', (e) => {
      e.stopPropagation();
      openFrom(ctx, windows, el);
    });
  }
  for (const el of ctx.$$('.newactlogin')) {
    ctx.listen(el, 'click', (e) => {
      if (el.getAttribute('data-type') === '10') return;
      if (!check_login(ctx)) return;
      e.stopPropagation();
      openFrom(ctx, windows, el);
    });
  }
}

/** An element that opens a screen on tap is a link to the keyboard too: focusable, Enter taps it. */
function keyboardTap(ctx: ScreenContext, el: HTMLElement): void {
  if (el.matches('a[href], button, input, select, textarea')) return;
  if (!el.hasAttribute('role')) el.setAttribute('role', 'link');
  if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
  ctx.listen(el, 'keydown', (e) => {
    if ((e as KeyboardEvent).key !== 'Enter') return;
    e.preventDefault();
    el.click();
  });
}
