import { expect, type Page } from '@playwright/test';

/** A window's page inside its shadow root; Playwright's CSS locators pierce open shadow roots. */
export const win = (page: Page, id: string) => page.locator(`[data-window-id="${id}"] .page`);

/** Back to the seed; `bench` seeds the long category of 1,000 goods too. */
export async function resetServer(page: Page, seed?: 'bench'): Promise<void> {
  const res = await page.request.post('/__test/reset', seed ? { data: { seed } } : {});
  expect(res.ok()).toBe(true);
}

/**
 * Starts the app fresh: server seed, empty store, optional signed-in demo user. The seed has a
 * hot goods of the day, whose pop-up would cover the home tab: it is answered away unless a
 * journey asks for it with `hotPick`.
 */
export async function startApp(
  page: Page,
  opts: { phone?: string; hotPick?: boolean; seed?: 'bench' } = {},
): Promise<void> {
  await resetServer(page, opts.seed);
  if (!opts.hotPick) {
    const res = await page.request.post('/__test/fault', {
      data: { op: 'indexGoods', kind: 'refuse', code: 1, msg: '今日暂无爆款' },
    });
    expect(res.ok()).toBe(true);
  }
  let session: { token: string; userId: string | number } | undefined;
  if (opts.phone) {
    const res = await page.request.post('/__test/session', { data: { phone: opts.phone } });
    expect(res.ok()).toBe(true);
    session = (await res.json()) as { token: string; userId: string | number };
  }
  watchPage(page);
  await page.addInitScript(markClickTargets);
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('e2e:init')) return;
    sessionStorage.setItem('e2e:init', '1');
    localStorage.clear();
    if (s) {
      localStorage.setItem('app:userId', String(s.userId));
      localStorage.setItem('app:TOKEN', s.token);
    }
  }, session);
  await page.goto('/');
  await expect(win(page, 'grovanta').locator('.tabbar')).toBeVisible();
}

const pageErrors = new WeakMap<Page, string[]>();

/** Uncaught errors of the page so far (the app's and its tooling's alike). */
export function pageErrorsOf(page: Page): string[] {
  return pageErrors.get(page) ?? [];
}

function watchPage(page: Page): void {
  if (pageErrors.has(page)) return;
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (err) => errors.push(err.message));
}

/**
 * Before any script of the page: every element that gets a click handler of its own is marked,
 * so that a check can find tappable things that are no controls.
 */
function markClickTargets(): void {
  const mark = Symbol.for('e2e:click');
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (
    this: EventTarget,
    type: string,
    ...rest: [EventListenerOrEventListenerObject | null, (boolean | AddEventListenerOptions)?]
  ) {
    if (type === 'click' && this instanceof Element)
      (this as unknown as Record<symbol, boolean>)[mark] = true;
    return add.call(this, type, ...rest);
  };
}

/**
 * Elements on show that take a tap of their own and show the pointer for it, but are neither a
 * control (a button, link, field or an element with a control's role and a place in the Tab
 * order) nor inside one, nor around one (a list that hands its taps to its buttons), nor hidden
 * from assistive technology (a sheet's dimming mask).
 */
export async function tappablesThatAreNoControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const mark = Symbol.for('e2e:click');
    const CONTROL =
      'button, a[href], input, select, textarea, summary, label, [contenteditable="true"], [role=button], [role=link], [role=checkbox], [role=radio], [role=switch], [role=tab], [role=menuitem], [role=option], [role=slider], [role=spinbutton], [role=textbox], [role=combobox]';
    const isControl = (el: Element) =>
      el.matches(CONTROL) &&
      (el.matches('button, a[href], input, select, textarea, summary, label') ||
        (el as HTMLElement).tabIndex >= 0);
    const bad: string[] = [];
    const visit = (el: Element, inside: boolean) => {
      if ((el as HTMLElement).inert || el.getAttribute('aria-hidden') === 'true') return;
      if (!el.checkVisibility()) return;
      const control = isControl(el);
      // a list that hands its taps on draws no pointer of its own: a tappable thing does
      const pointer = getComputedStyle(el).cursor === 'pointer';
      if ((el as unknown as Record<symbol, boolean>)[mark] && pointer && !control && !inside) {
        const around = [...el.querySelectorAll('*')].some((d) => isControl(d));
        if (!around) {
          const host = (el.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
          bad.push(`${host?.dataset.windowId ?? 'page'} ${el.tagName.toLowerCase()}.${el.className}`);
        }
      }
      const roots = [el.shadowRoot, el].filter(Boolean) as (Element | ShadowRoot)[];
      for (const r of roots) for (const c of r.children) visit(c, inside || control);
    };
    visit(document.body, false);
    return bad;
  });
}

/** The least hit area of a control, in CSS px, each way. */
export const TARGET_PX = 44;

/**
 * Controls of the app (the windows and the phone's own sheets and dialogs, not the device panel)
 * on show whose box is less than 44 x 44 CSS px. Text only screen readers see (a box of a pixel or
 * less) takes no tap and is left out.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const CONTROL =
      'button, a[href], input:not([type=hidden]), select, textarea, summary, [role=button], [role=link], [role=checkbox], [role=radio], [role=switch], [role=tab], [role=menuitem], [role=option], [role=slider]';
    const bad: string[] = [];
    // the phone frame's zoom on a short desktop window scales every box alike
    const zoom = Number(getComputedStyle(document.querySelector('.phone')!).zoom) || 1;
    const parentOf = (el: Element): Element | null =>
      el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    const visit = (el: Element) => {
      if ((el as HTMLElement).inert || el.getAttribute('aria-hidden') === 'true') return;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
      if (el.matches(CONTROL)) {
        const r = el.getBoundingClientRect();
        // the hit area, in the page's px: the box, and a positioned pseudo-element of the control
        // that takes its taps (a hit area larger than the look)
        let hit = { l: r.left, r: r.right, t: r.top, b: r.bottom };
        const own = getComputedStyle(el);
        for (const pseudo of ['::before', '::after']) {
          const cs = getComputedStyle(el, pseudo);
          if (cs.content === 'none' || cs.content === 'normal' || cs.display === 'none') continue;
          if (cs.pointerEvents === 'none' || cs.position !== 'absolute' || own.position === 'static')
            continue;
          const px = (...v: string[]) => v.reduce((n, x) => n + (Number.parseFloat(x) || 0), 0);
          const pw = px(cs.width, cs.paddingLeft, cs.paddingRight, cs.borderLeftWidth, cs.borderRightWidth);
          const ph = px(cs.height, cs.paddingTop, cs.paddingBottom, cs.borderTopWidth, cs.borderBottomWidth);
          // a translation only (the house's centred hit areas); its containing block is the padding box
          const m = new DOMMatrixReadOnly(cs.transform === 'none' ? undefined : cs.transform);
          const x = px(own.borderLeftWidth, cs.left) + m.e;
          const y = px(own.borderTopWidth, cs.top) + m.f;
          hit = {
            l: Math.min(hit.l, r.left + x * zoom),
            r: Math.max(hit.r, r.left + (x + pw) * zoom),
            t: Math.min(hit.t, r.top + y * zoom),
            b: Math.max(hit.b, r.top + (y + ph) * zoom),
          };
        }
        // an ancestor that clips its content cuts the hit area, though not a control that is
        // only partly scrolled into view
        for (let a = parentOf(el); a; a = parentOf(a)) {
          const cs = getComputedStyle(a);
          // paint containment (content-visibility: auto among others) clips as overflow does
          const paints = /paint|strict|content/.test(cs.contain) || cs.contentVisibility !== 'visible';
          const ox = paints ? 'clip' : cs.overflowX;
          const oy = paints ? 'clip' : cs.overflowY;
          if (ox === 'visible' && oy === 'visible') continue;
          const c = a.getBoundingClientRect();
          if (r.left < c.left - 1 || r.right > c.right + 1 || r.top < c.top - 1 || r.bottom > c.bottom + 1)
            continue;
          hit = {
            l: ox === 'visible' ? hit.l : Math.max(hit.l, c.left),
            r: ox === 'visible' ? hit.r : Math.min(hit.r, c.right),
            t: oy === 'visible' ? hit.t : Math.max(hit.t, c.top),
            b: oy === 'visible' ? hit.b : Math.min(hit.b, c.bottom),
          };
        }
        const w = (hit.r - hit.l) / zoom;
        const h = (hit.b - hit.t) / zoom;
        if (w > 1 && h > 1 && (w < least - 0.5 || h < least - 0.5)) {
          const host = (el.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
          const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 16);
          bad.push(
            `${host?.dataset.windowId ?? 'native'} ${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}" ${Math.round(w)}x${Math.round(h)}`,
          );
        }
      }
      const roots = [el.shadowRoot, el].filter(Boolean) as (Element | ShadowRoot)[];
      for (const r of roots) for (const c of r.children) visit(c);
    };
    for (const layer of document.querySelectorAll('#screen, #native')) visit(layer);
    return bad;
  }, TARGET_PX);
}

/** Elements hidden with `hidden` that still have a box: a display rule of a screen outranks it. */
export async function hiddenWithABox(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bad: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        const hidden = el.getAttribute('hidden');
        if (hidden === null || hidden === 'until-found' || el.getClientRects().length === 0) continue;
        const host = (el.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
        bad.push(`${host?.dataset.windowId ?? 'page'} ${el.tagName.toLowerCase()}.${el.className}`);
      }
    };
    visit(document);
    return bad;
  });
}

export async function windows(page: Page): Promise<{ id: string; visible: boolean }[]> {
  return page.evaluate(() => window.__runtime!.windows().map((w) => ({ id: w.id, visible: w.visible })));
}

/**
 * SCREEN-LEVEL AXE RULES: rules left out of the journeys' accessibility check inside the windows
 * (`#screen`) only. Empty: every window is checked with every rule, contrast included, as the
 * frame, the device panel and the native-dialog layer are; a rule goes here only for a screen
 * being mended, with the reason beside it.
 */
export const SCREEN_LEVEL_AXE_RULES: readonly string[] = [];

/** Every rule axe knows, the experimental ones included; AAA contrast (7:1) aside. */
async function everyAxeRule(): Promise<string[]> {
  const { default: axe } = await import('axe-core');
  return axe
    .getRules()
    .map((r) => r.ruleId)
    .filter((id) => id !== 'color-contrast-enhanced');
}

const FAILING_IMPACTS = new Set(['moderate', 'serious', 'critical']);

/** axe over the page as it stands, with every rule: no moderate, serious or critical violation. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  // a window still fading in would be measured half transparent
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
          ),
      null,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  // the checks read the phone as a shopper sees it: a click in the device panel may have scrolled
  // the page past it, and a list's chunks out of view keep only their estimated size
  await page.evaluate(
    () =>
      new Promise((done) => {
        document.querySelector('.phone')?.scrollIntoView({ block: 'start', inline: 'start' });
        requestAnimationFrame(() => requestAnimationFrame(done));
      }),
  );
  const every = await everyAxeRule();
  const rules = [...SCREEN_LEVEL_AXE_RULES];
  // one run at a time: axe refuses a second while one is going
  const runs = [
    await new AxeBuilder({ page }).withRules(every.filter((id) => !rules.includes(id))).analyze(),
  ];
  if (rules.length > 0)
    runs.push(await new AxeBuilder({ page }).withRules(rules).exclude('#screen').analyze());
  const bad = runs
    .flatMap((r) => r.violations)
    .filter((v) => FAILING_IMPACTS.has(v.impact ?? ''))
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes
          .map((n) => `${n.target.join(' ')}${n.any[0] ? ` (${n.any[0].message})` : ''}`)
          .slice(0, 5)
          .join(' | ')}`,
    );
  // boxes are read once the layout has settled: polled, never after a fixed wait
  await expect
    .poll(() => smallTargets(page), { message: `controls of ${what} under 44 x 44 px`, timeout: 5000 })
    .toEqual([]);
  const taps = await tappablesThatAreNoControls(page);
  const shown = await hiddenWithABox(page);
  expect(bad, `accessibility of ${what}`).toEqual([]);
  expect(taps, `tappable elements of ${what} that are no controls`).toEqual([]);
  expect(shown, `elements of ${what} hidden with hidden that still show`).toEqual([]);
  expect(pageErrorsOf(page), `uncaught errors up to ${what}`).toEqual([]);
}
