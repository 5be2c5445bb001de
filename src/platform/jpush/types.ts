export type LocalNotification = {
  id: number;
  buildId: number;
  title: string;
  subtitle: string;
  content: string;
  /** Milliseconds since the epoch. */
  fireTime: number;
  badge: number;
  extra: Record<string, string>;
};

export type JPushHandlers = {
  onReceiveNotification: (event: Record<string, unknown>) => void;
  onOpenNotification: (event: Record<string, unknown>) => void;
  onReceiveMessage: (event: Record<string, unknown>) => void;
};

export interface JPushAdapter {
  getRegistrationID(): Promise<string>;
  applyPushAuthority(opts: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>;
  setAlias(alias: string): Promise<unknown>;
  /** No alias any more: pushes for the user who signed out stop reaching this device. */
  deleteAlias(): Promise<unknown>;
  /** Replaces the handlers installed before. */
  addEventHandler(handlers: JPushHandlers): void;
  sendLocalNotification(n: LocalNotification): Promise<unknown>;
}
