export interface ShareContent {
  readonly text: string;
  /** The subject line, where the receiving app has one. */
  readonly subject?: string;
}

export abstract class SharePort {
  /** Opens the system share sheet; completes once the user has shared or dismissed it. */
  abstract share(content: ShareContent): Promise<void>;
}
