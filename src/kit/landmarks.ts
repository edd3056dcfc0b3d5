// What a screen reader finds on every page: the page itself as the focus start of its window
// and one first-level heading.

/** The page takes the focus when its window comes up; Tab goes on from its start. */
export function markPageStart(page: HTMLElement): void {
  page.tabIndex = -1;
}

/**
 * The page's heading is the bar's title (an `h1`); a screen without one in its bar (the tabs,
 * the goods detail) gets its title as a heading that only screen readers see.
 */
export function ensureHeading(page: HTMLElement, title: string): void {
  if (!title || page.querySelector('h1, [role="heading"][aria-level="1"]')) return;
  const h = page.ownerDocument.createElement('h1');
  h.className = 'sr-only';
  h.textContent = title;
  page.prepend(h);
}
