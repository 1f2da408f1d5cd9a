// The wallet, its history, the top-up and the coupon offers: loaded together, on first use.
export { WalletScreen } from "./wallet_screen.tsx";
export { TransactionsScreen } from "./transactions_screen/transactions_screen.tsx";
export { AddMoneyScreen } from "./add_money_screen/add_money_screen.tsx";
export { AvailableOffersScreen } from "./available_offers_screen/available_offers_screen.tsx";
