/** The customer's appointments by status. */
export abstract class BookingRepository {}

export class BookingRepositoryImpl extends BookingRepository {}
