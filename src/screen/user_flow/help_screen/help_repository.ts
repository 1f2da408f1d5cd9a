/** Help tickets. */
export abstract class HelpRepository {}

export class HelpRepositoryImpl extends HelpRepository {}
