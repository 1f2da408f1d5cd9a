// The address requests load on the first call, outside the start bundle.
export const loadAddressRequests = () => import("./address_requests.ts");
