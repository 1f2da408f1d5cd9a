/** Discovery: home, categories, professionals and search. */
export abstract class HomeRepository {}

export class HomeRepositoryImpl extends HomeRepository {}
