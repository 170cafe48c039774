/** Keys of the five local settings records and the field each record holds. */
export const STORAGE_KEYS = {
  push: 'velmora_push',
  autoplay: 'velmora_autoplay',
  autoplayKanal: 'velmora_autoplaykanal',
  user: 'velmora_user',
  auth: 'velmora_auth',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

export const RECORD_FIELD: Record<StorageKey, string> = {
  velmora_push: 'push',
  velmora_autoplay: 'autoplay',
  velmora_autoplaykanal: 'autoplaykanal',
  velmora_user: 'user',
  velmora_auth: 'auth',
};
