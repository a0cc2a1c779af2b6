export interface ShareContent {
  title: string;
  text: string;
  url: string;
  dialogTitle: string;
}

/** The share sheet. Nothing depends on the outcome; a cancelled share resolves too. */
export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<void>;
}
