// The block and unblock requests load on first use, outside the start bundle.
export const loadBlockRequests = () => import("./block_requests.ts");
