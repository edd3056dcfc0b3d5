import { op } from '../define.ts';

/** Cart tab and the specification picker. */
export const cartOps = {} as const;

// Keeps the import used until the table has entries.
void op;
