/** A kind of saved address: its key (stored with the address, shown translated) and icon. */
export interface AddressTypeModel {
  readonly type: string;
  /** Asset path. */
  readonly icon: string;
}
