export type LinkListener = (link: string | null) => void;
export type ParsedLinkListener = (link: URL | null) => void;
export type LinkErrorListener = (error: unknown) => void;

/** The stream of app links that arrive while the app runs. */
export interface AppLinksAdapter {
  /** Incoming links as texts; answers the unsubscribe. */
  onLink(listener: LinkListener, onError?: LinkErrorListener): () => void;
  /** Incoming links parsed (null when a link does not parse). */
  onParsedLink(listener: ParsedLinkListener, onError?: LinkErrorListener): () => void;
}
