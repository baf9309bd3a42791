// Every local-storage key the app uses, in one place, and how each holds its
// value: as JSON text or as the text itself. The stored name is the key's own.
const HELD = {
  // sign-in
  loginMobile: 'text',
  token: 'text',
  // a doctor's or clinic's kind; a customer's is empty text, stored as it is
  type: 'json',
  doctorName: 'text',
  // tab frame and kept lists
  scrollTop: 'text',
  // hand-over between screens
  fullScreen: 'json',
  singleClass: 'json',
  type_sub: 'json',
  selectGoods: 'json',
  // the address record's own JSON text, kept as the server sent it
  selectAddress: 'text',
  blid: 'json',
  bldoctorname: 'json',
  // the patient whose records the one-patient record list shows
  pid: 'json',
  // a user kind; the patient chooser only reads it
  name: 'json',
  // organisation data kept on the device
  authdata: 'json',
  authpic: 'json',
} as const

export type StorageKeyName = keyof typeof HELD

export const StorageKey = Object.fromEntries(Object.keys(HELD).map((k) => [k, k])) as { readonly [K in StorageKeyName]: K }

type JsonKey = { [K in StorageKeyName]: (typeof HELD)[K] extends 'json' ? K : never }[StorageKeyName]

/** What each key is written with; a JSON key is read back as `unknown`, since stored text may hold anything. */
export type StoredValue<K extends StorageKeyName> = K extends JsonKey ? JsonValues[K] : string

interface JsonValues {
  type: string
  fullScreen: object | 0
  singleClass: object
  // the server's sub-kind of a doctor, whatever its form
  type_sub: string | number | boolean | object | null
  selectGoods: object
  blid: string
  bldoctorname: string
  pid: string | number
  name: string
  authdata: { content: string; img_url: string }
  authpic: { img_url: string; content: string }[]
}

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
  /** The stored text itself, for a check that compares it or passes it on as it is. */
  get(key: StorageKeyName): string | null {
    return localStorage.getItem(key)
  },
  set(key: StorageKeyName, value: string): void {
    localStorage.setItem(key, value)
  },
  /** The value as the key holds it; a JSON key's is null when absent, undefined when its text is no JSON. */
  read<K extends StorageKeyName>(key: K): K extends JsonKey ? unknown : string | null {
    const text = localStorage.getItem(key)
    if (HELD[key] === 'text') return text as never
    try {
      return JSON.parse(text as string) as never
    } catch {
      return undefined as never
    }
  },
  write<K extends StorageKeyName>(key: K, value: StoredValue<K>): void {
    localStorage.setItem(key, HELD[key] === 'json' ? JSON.stringify(value) : (value as string))
  },
  remove(key: StorageKeyName): void {
    localStorage.removeItem(key)
  },
  has(key: StorageKeyName): boolean {
    return localStorage.getItem(key) !== null
  },
  clear(): void {
    localStorage.clear()
  },
}
