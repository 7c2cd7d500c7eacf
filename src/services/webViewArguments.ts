/** Route arguments of the web-view screens: a plain record, as navigation state must be. */
export interface WebViewArguments {
  readonly url: string;
}
