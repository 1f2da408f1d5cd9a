/** Saved addresses. */
export abstract class AddressRepository {}

export class AddressRepositoryImpl extends AddressRepository {}
