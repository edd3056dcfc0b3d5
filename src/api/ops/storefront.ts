import { op } from '../define.ts';

/** Home tab, category tab and the hot pick. */
export const storefrontOps = {} as const;

// Keeps the import used until the table has entries.
void op;
