/**
 * Storage keys; renaming one leaves values already saved under it unread.
 */
export const StorageConstants = {
  token: 'token',
  memberId: 'memberId',
  firstOpen: 'StorageConstants:firstOpen',
  userInfo: 'userInfo',
} as const;
