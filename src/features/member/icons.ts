// The member tab's own icons, "static/icon/user/...": they load with the tab, not with the first screen.
const files = import.meta.glob('@/assets/static/icon/user/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

export type UserIcon =
  | 'orderWait'
  | 'orderSend'
  | 'orderComplete'
  | 'shopCartIcon'
  | 'marketOrderIcon'
  | 'fusion'
  | 'cardIcon'
  | 'sendRule'
  | 'userAddressIcon'
  | 'newGift'
  | 'realName'
  | 'phoneIcon'
  | 'userCustomerIcon'

export const userIcon = (name: UserIcon): string => Object.entries(files).find(([path]) => path.endsWith(`/user/${name}.svg`))?.[1] ?? ''
