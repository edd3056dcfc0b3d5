import { op } from '../define.ts';

/** Sign-in, the me tab, settings and the update check. */
export const accountOps = {} as const;

// Keeps the import used until the table has entries.
void op;
