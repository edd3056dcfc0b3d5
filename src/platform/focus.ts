// Focus across the stand-in's shadow roots: where it is, what Tab can reach inside a region,
// and how to give it back to a control that was drawn anew while it was away.

/** The element that has the focus, looking into open shadow roots. */
export function deepActive(doc: Document): HTMLElement | null {
  let el = doc.activeElement as HTMLElement | null;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
  return el;
}

/** The parent in the composed tree: a shadow root's host stands for the root. */
function composedParent(node: Node): Node | null {
  const parent = node.parentNode;
  return parent instanceof ShadowRoot ? parent.host : parent;
}

/** True when `inner` is `outer` or lies inside it, shadow roots included. */
export function composedContains(outer: Node, inner: Node | null): boolean {
  for (let n: Node | null = inner; n; n = composedParent(n)) if (n === outer) return true;
  return false;
}

/** True when the element, or a host around it, is inert or gone. */
export function unreachable(el: Element): boolean {
  if (!el.isConnected) return true;
  for (let n: Node | null = el; n; n = composedParent(n)) {
    if (n instanceof HTMLElement && n.inert) return true;
  }
  return false;
}

const NATIVE =
  'a[href], button, input, select, textarea, summary, iframe, [contenteditable=""], [contenteditable="true"]';

function shown(el: HTMLElement): boolean {
  const check = (el as HTMLElement & { checkVisibility?: (o?: object) => boolean }).checkVisibility;
  if (typeof check === 'function') return check.call(el, { visibilityProperty: true });
  // without the browser's own test: hidden attributes and inline display none, up the tree
  for (let n: Node | null = el; n; n = composedParent(n)) {
    if (n instanceof HTMLElement && (n.hidden || n.style.display === 'none')) return false;
  }
  return true;
}

function tabbable(el: HTMLElement): boolean {
  if (el.inert) return false;
  const attr = el.getAttribute('tabindex');
  if (attr !== null) {
    if (el.tabIndex < 0) return false;
  } else if (!el.matches(NATIVE)) return false;
  if ((el as HTMLButtonElement).disabled) return false;
  if (el instanceof HTMLInputElement && el.type === 'hidden') return false;
  // a radio group is one stop: its checked radio, or its first when none is
  if (el instanceof HTMLInputElement && el.type === 'radio' && el.name && !el.checked) {
    const root = el.getRootNode() as Document | ShadowRoot;
    const group = [...root.querySelectorAll<HTMLInputElement>('input[type=radio]')].filter(
      (r) => r.name === el.name && r.form === el.form,
    );
    if (group.some((r) => r.checked) || group[0] !== el) return false;
  }
  return shown(el);
}

/**
 * What sequential navigation can reach inside `region`, in the order Tab takes it: tree order,
 * a shadow tree in its host's place, inert and hidden parts left out.
 */
export function tabbables(region: Element): HTMLElement[] {
  const out: HTMLElement[] = [];
  const walk = (el: Element) => {
    if (el instanceof HTMLElement && (el.inert || el.hidden)) return;
    if (el instanceof HTMLElement && tabbable(el)) out.push(el);
    const shadow = (el as HTMLElement).shadowRoot;
    // a host with a negative tab index keeps its shadow tree out of the order, as browsers do
    if (shadow && !(el.getAttribute('tabindex') !== null && (el as HTMLElement).tabIndex < 0)) {
      for (const c of shadow.children) walk(c);
    }
    for (const c of el.children) walk(c);
  };
  walk(region);
  return out;
}

/** Every element of `region` in tree order, shadow trees in their hosts' places. */
function order(region: Element): Element[] {
  const out: Element[] = [];
  const walk = (el: Element) => {
    out.push(el);
    const shadow = (el as HTMLElement).shadowRoot;
    if (shadow) for (const c of shadow.children) walk(c);
    for (const c of el.children) walk(c);
  };
  walk(region);
  return out;
}

/**
 * Keeps Tab and Shift+Tab inside `region`: at its last stop Tab goes round to its first, and
 * back. Between the edges the browser moves the focus itself. True when it moved the focus.
 */
export function cycleTab(region: Element, e: KeyboardEvent): boolean {
  const doc = region.ownerDocument;
  const stops = tabbables(region);
  const active = deepActive(doc);
  const wrapTo = (el: HTMLElement | undefined) => {
    e.preventDefault();
    if (el) el.focus();
    return true;
  };
  if (stops.length === 0) return wrapTo(undefined);
  if (!active || !composedContains(region, active)) return wrapTo(e.shiftKey ? stops.at(-1) : stops[0]);
  const all = order(region);
  const at = all.indexOf(active);
  const pos = (el: Element) => all.indexOf(el);
  if (e.shiftKey) {
    if (!stops.some((s) => pos(s) < at)) return wrapTo(stops.at(-1));
  } else if (!stops.some((s) => pos(s) > at)) return wrapTo(stops[0]);
  return false;
}

/** How to find a control again inside its root: its tag and place at each step down. */
function pathOf(el: Element): string[] {
  const steps: string[] = [];
  for (let n: Element | null = el; n; ) {
    const parent: Node | null = n.parentNode;
    if (!(parent instanceof Element || parent instanceof ShadowRoot)) break;
    const same = [...parent.children].filter((c) => c.tagName === n?.tagName);
    steps.unshift(`${n.tagName} ${same.indexOf(n)}`);
    n = parent instanceof Element ? parent : null;
  }
  return steps;
}

function findPath(root: Document | ShadowRoot, steps: string[]): HTMLElement | null {
  let kids: Element[] = root instanceof ShadowRoot ? [...root.children] : [...root.documentElement.children];
  let at: Element | null = null;
  for (const step of steps) {
    const [tag, index] = step.split(' ');
    const next = kids.filter((c) => c.tagName === tag)[Number(index)];
    if (!next) return null;
    at = next;
    kids = [...next.children];
  }
  return at instanceof HTMLElement ? at : null;
}

/** Where the focus was, kept so that it can be given back after a window, sheet or dialog. */
export interface FocusMemory {
  readonly el: HTMLElement | null;
  /** The document or shadow root the control was in. */
  readonly root: Document | ShadowRoot | null;
  /**
   * Focuses the control again; when it was drawn anew meanwhile, the control in its place.
   * False when neither can take the focus.
   */
  restore(): boolean;
}

export function rememberFocus(doc: Document): FocusMemory {
  const el = deepActive(doc);
  const worth = el && el !== doc.body && el !== doc.documentElement;
  const root = worth ? (el.getRootNode() as Document | ShadowRoot) : null;
  const steps = worth ? pathOf(el) : [];
  return {
    el: worth ? el : null,
    root,
    restore() {
      if (!worth || !root) return false;
      let target: HTMLElement | null = el;
      if (unreachable(target)) {
        const host = root instanceof ShadowRoot ? root.host : null;
        target = host && !host.isConnected ? null : findPath(root, steps);
      }
      if (!target || unreachable(target)) return false;
      target.focus({ preventScroll: true });
      return deepActive(doc) === target;
    },
  };
}
