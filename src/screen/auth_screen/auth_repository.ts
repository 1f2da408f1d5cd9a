/** Sign-in, account checks, one-time codes and guest and demo accounts. */
export abstract class AuthRepository {}

export class AuthRepositoryImpl extends AuthRepository {}
