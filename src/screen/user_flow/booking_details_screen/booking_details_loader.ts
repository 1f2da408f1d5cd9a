// One step between the start bundle and the appointment details page: the list of files the page
// needs is kept here, in this small chunk, rather than in the start bundle.
export const loadBookingDetailsScreen = () => import("./booking_details_screen.tsx");
