// Every local-storage key the app uses, in one place.
export const StorageKey = {
  // sign-in
  loginMobile: 'loginMobile',
  token: 'token',
  type: 'type',
  doctorName: 'doctorName',
  // tab frame and kept lists
  scrollTop: 'scrollTop',
  // hand-over between screens
  fullScreen: 'fullScreen',
  singleClass: 'singleClass',
  type_sub: 'type_sub',
  selectGoods: 'selectGoods',
  selectAddress: 'selectAddress',
  blid: 'blid',
  bldoctorname: 'bldoctorname',
  // the patient whose records the one-patient record list shows (JSON text)
  pid: 'pid',
  // a user kind as JSON text; the patient chooser only reads it
  name: 'name',
  // organisation data kept on the device
  authdata: 'authdata',
  authpic: 'authpic',
} as const

export type StorageKeyName = keyof typeof StorageKey

/**
 * What one user leaves for their next screens (and the certified name): it
 * goes when another user signs in, so that nobody sees the one before's
 * address, goods, patient or papers.
 */
export const USER_BOUND_KEYS: readonly StorageKeyName[] = [
  'doctorName',
  'fullScreen',
  'singleClass',
  'type_sub',
  'selectGoods',
  'selectAddress',
  'blid',
  'bldoctorname',
  'pid',
  'name',
  'authdata',
  'authpic',
]

export const store = {
  get(key: StorageKeyName): string | null {
    return localStorage.getItem(StorageKey[key])
  },
  set(key: StorageKeyName, value: string): void {
    localStorage.setItem(StorageKey[key], value)
  },
  remove(key: StorageKeyName): void {
    localStorage.removeItem(StorageKey[key])
  },
  has(key: StorageKeyName): boolean {
    return localStorage.getItem(StorageKey[key]) !== null
  },
  clear(): void {
    localStorage.clear()
  },
}
