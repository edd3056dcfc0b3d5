import { frameOps } from './frame.ts';

/** Every operation of the shop server, one table; each domain keeps its own file. */
export const operations = {
  ...frameOps,
} as const;

export type Operations = typeof operations;
