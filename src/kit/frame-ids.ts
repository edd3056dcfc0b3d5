/** The five tab windows, in bar order; they live as long as the app. */
export const TAB_IDS = ['/public/main', '/public/class', '/user/eat', '/user/car', '/user/my'] as const;

export type TabId = (typeof TAB_IDS)[number];

export function isTabId(id: string): boolean {
  return (TAB_IDS as readonly string[]).includes(id);
}
