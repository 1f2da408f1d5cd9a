// The wallet requests load on the first call, outside the start bundle.
export const loadWalletRequests = () => import("./wallet_requests.ts");
