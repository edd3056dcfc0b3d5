import type { KeyValueStore } from '../platform/types.ts';

/** The login state in the key-value store. */
export const LOGIN_KEYS = {
  userId: 'userId',
  token: 'TOKEN',
  phone: 'user_tel',
  cache: 'scache',
} as const;

/** The signed-in user's id, null when nobody is. */
export const userIdOf = (store: Pick<KeyValueStore, 'get'>): string | null => store.get(LOGIN_KEYS.userId);
