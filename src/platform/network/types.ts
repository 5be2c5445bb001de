/** One question about the device's connection. */
export interface NetworkAdapter {
  /** True for every answer except "no connection at all". */
  isConnected(): Promise<boolean>;
}
