/** A delivery address, as the address book answers it and "select_address" hands it on. */
export type { AddressRecord } from '#protocol/index.ts'
