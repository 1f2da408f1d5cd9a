/** The server's app settings. */
export abstract class SettingRepository {}

export class SettingRepositoryImpl extends SettingRepository {}
