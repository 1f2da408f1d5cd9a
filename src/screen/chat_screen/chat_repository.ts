/** Conversations and messages. */
export abstract class ChatRepository {}

export class ChatRepositoryImpl extends ChatRepository {}
