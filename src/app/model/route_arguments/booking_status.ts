/** An appointment's status tab, with its server code. */
export enum BookingStatus {
  pending = 1,
  confirm = 2,
  completed = 3,
  cancelled = 4,
}

interface StatusRow {
  /** The bookings tab that lists it. */
  readonly tab: number;
  /** The translation key of the tab's label. */
  readonly label: string;
}

const statusRows: Readonly<Record<BookingStatus, StatusRow>> = {
  [BookingStatus.pending]: { tab: 0, label: "pending" },
  [BookingStatus.confirm]: { tab: 1, label: "upcoming" },
  [BookingStatus.completed]: { tab: 2, label: "completedStatus" },
  [BookingStatus.cancelled]: { tab: 3, label: "cancelled" },
};

/** The statuses in tab order. */
export const bookingStatuses: readonly BookingStatus[] = [
  BookingStatus.pending,
  BookingStatus.confirm,
  BookingStatus.completed,
  BookingStatus.cancelled,
];

/** The status of a server code; none outside 1 to 4. */
export function bookingStatusOf(code: number | null | undefined): BookingStatus | undefined {
  return bookingStatuses.find((status) => status === code);
}

/** The status a bookings tab lists; none for another index. */
export function bookingStatusOfTab(tab: number): BookingStatus | undefined {
  return bookingStatuses.find((status) => statusRows[status].tab === tab);
}

/** The bookings tab that lists the status (pending 0 … cancelled 3). */
export function bookingStatusTab(status: BookingStatus): number {
  return statusRows[status].tab;
}

/** The translation key of the status's tab label. */
export function bookingStatusLabel(status: BookingStatus): string {
  return statusRows[status].label;
}

/** "BookingStatus." and the member's name. */
export function bookingStatusText(status: BookingStatus): string {
  return `BookingStatus.${BookingStatus[status]}`;
}
