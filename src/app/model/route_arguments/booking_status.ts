/** An appointment's status tab, with its server code. */
export enum BookingStatus {
  pending = 1,
  confirm = 2,
  completed = 3,
  cancelled = 4,
}
