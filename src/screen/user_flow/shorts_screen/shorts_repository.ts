/** The short-video feed, likes, comments and reports. */
export abstract class ShortsRepository {}

export class ShortsRepositoryImpl extends ShortsRepository {}
