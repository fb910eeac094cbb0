/** The app's own keys in the device's key-value store. */
export const StorageKeys = {
  member: 'member',
  noMember: 'noMember',
  cartProductList: 'cart-product-list',
  cartItemsList: 'cart-items-list',
} as const;

/** Values of the "noMember" key. */
export const NoMemberFlag = {
  skipSelect: 'SKIP_SELECT',
  visited: 'visited',
} as const;
