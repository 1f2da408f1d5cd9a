/** Wallet balance, top-ups, coupons and transactions. */
export abstract class WalletRepository {}

export class WalletRepositoryImpl extends WalletRepository {}
