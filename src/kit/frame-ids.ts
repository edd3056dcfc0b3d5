import { type Route, routes } from './routes.ts';

/** The five tab windows, in bar order; they live as long as the app. */
export const TAB_ROUTES = [routes.main, routes.class, routes.eat, routes.car, routes.my] as const;

type IdsOf<T> = { readonly [I in keyof T]: T[I] extends Route<infer Id> ? Id : never };

export const TAB_IDS = TAB_ROUTES.map((r) => r.id) as unknown as IdsOf<typeof TAB_ROUTES>;

export type TabId = (typeof TAB_IDS)[number];

export function isTabId(id: string): boolean {
  return (TAB_IDS as readonly string[]).includes(id);
}

/** The tab route of a window id. */
export function tabRouteOf(id: string): Route | undefined {
  return TAB_ROUTES.find((r) => r.id === id);
}
