/**
 * Below this width the app fills the screen: it is on a phone, the frame would only waste it.
 * The screen's width counts too, which the browser's zoom leaves alone: a desktop window zoomed
 * to 250 % is narrow in CSS px, but it is no phone, and its frame only grows.
 */
export const PHONE_QUERY = '(max-width: 600px) and (max-device-width: 600px)';
/** The phone frame and the stage's padding around it, in CSS px. */
const FRAME_HEIGHT = 812 + 24;
const STAGE_PAD = 48;

type View = Pick<Window, 'innerHeight' | 'innerWidth' | 'outerWidth' | 'matchMedia'>;

/**
 * The browser's zoom of the page (2 at 200 %): the window's width in screen px over its width in
 * CSS px. A window frame of a few px is no zoom.
 */
export function pageZoom(view: View): number {
  if (!(view.outerWidth > 0) || !(view.innerWidth > 0)) return 1;
  const z = view.outerWidth / view.innerWidth;
  return Math.abs(z - 1) < 0.05 ? 1 : z;
}

/**
 * The frame's own zoom on a desktop: it fits the window's height as the window is at 100 %, so
 * that the browser's zoom enlarges it as it does any page (the page scrolls once it no longer
 * fits); 1 on a phone.
 */
export function frameScale(view: View): number {
  if (view.matchMedia(PHONE_QUERY).matches) return 1;
  const fit = (view.innerHeight * pageZoom(view) - STAGE_PAD) / FRAME_HEIGHT;
  return Math.max(0.4, Math.min(1, fit));
}

/**
 * On a desktop the phone frame is zoomed down to the window's height, so the tab bar is never
 * cut off; on a phone-sized screen the CSS lets the app fill it.
 */
export function fitFrame(doc: Document): void {
  const view = doc.defaultView;
  const phone = doc.querySelector<HTMLElement>('.phone');
  if (!view || !phone) return;
  const refit = () => {
    const scale = frameScale(view);
    phone.style.zoom = scale < 1 ? String(scale) : '';
  };
  refit();
  // a change of the browser's zoom is a resize too
  view.addEventListener('resize', refit);
}
