/** Opening an address outside the app (the browser or the store app). */
export interface OpenUrlAdapter {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
