/** The signed-in user's profile. */
export abstract class ProfileRepository {}

export class ProfileRepositoryImpl extends ProfileRepository {}
