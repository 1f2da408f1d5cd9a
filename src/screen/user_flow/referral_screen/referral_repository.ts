/** Referral codes and history. */
export abstract class ReferralRepository {}

export class ReferralRepositoryImpl extends ReferralRepository {}
