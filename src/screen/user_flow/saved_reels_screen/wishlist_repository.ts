/** Saved reels and saved professionals. */
export abstract class WishlistRepository {}

export class WishlistRepositoryImpl extends WishlistRepository {}
