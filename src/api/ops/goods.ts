import { op } from '../define.ts';

/** Goods detail, reviews and price quotes. */
export const goodsOps = {} as const;

// Keeps the import used until the table has entries.
void op;
