/** Below this width the app fills the screen: it is on a phone, the frame would only waste it. */
export const PHONE_QUERY = '(max-width: 600px)';
/** The phone frame and the stage's padding around it, in CSS px. */
const FRAME_HEIGHT = 812 + 24;
const STAGE_PAD = 48;

/**
 * On a desktop the phone frame is zoomed down to the window's height, so the tab bar is never
 * cut off; on a phone-sized screen the CSS lets the app fill it.
 */
export function fitFrame(doc: Document): void {
  const view = doc.defaultView;
  const phone = doc.querySelector<HTMLElement>('.phone');
  if (!view || !phone) return;
  const refit = () => {
    const small = view.matchMedia(PHONE_QUERY).matches;
    const scale = small ? 1 : Math.min(1, (view.innerHeight - STAGE_PAD) / FRAME_HEIGHT);
    phone.style.zoom = scale < 1 ? String(Math.max(0.4, scale)) : '';
  };
  refit();
  view.addEventListener('resize', refit);
}
