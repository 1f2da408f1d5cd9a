// The booking and appointment requests load on the first call, outside the start bundle.
export const loadBookingRequests = () => import("./booking_requests.ts");
