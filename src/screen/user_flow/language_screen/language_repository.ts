/** The languages offered for the interface. */
export abstract class LanguageRepository {}

export class LanguageRepositoryImpl extends LanguageRepository {}
