/** Reviews. */
export abstract class ReviewsRepository {}

export class ReviewsRepositoryImpl extends ReviewsRepository {}
