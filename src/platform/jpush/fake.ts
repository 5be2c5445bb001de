/*
 * Push client held in memory: it records what the app hands over and answers without a device. It
 * emits no events itself; the last installed handlers are kept in a field, to be called from
 * there.
 */
import type { JPushAdapter, JPushHandlers, LocalNotification } from './types';

/** Recording push client. */
export class FakeJPush implements JPushAdapter {
  registrationId = 'fake-registration-id';
  aliases: string[] = [];
  /** The alias the device has now (null: none). */
  alias: string | null = null;
  /** How often the alias was deleted. */
  aliasDeletes = 0;
  permissionRequests: { sound: boolean; alert: boolean; badge: boolean }[] = [];
  handlers: JPushHandlers | null = null;
  notifications: LocalNotification[] = [];
  /** When set, setAlias fails with it. */
  aliasError: Error | null = null;

  async getRegistrationID(): Promise<string> {
    return this.registrationId;
  }

  async applyPushAuthority(opts: { sound: boolean; alert: boolean; badge: boolean }): Promise<void> {
    this.permissionRequests.push(opts);
  }

  async setAlias(alias: string): Promise<unknown> {
    // Recorded before the failure check, so the list holds failed attempts too, while `alias`
    // keeps its last successful value.
    this.aliases.push(alias);
    if (this.aliasError) throw this.aliasError;
    this.alias = alias;
    return { code: 0, alias };
  }

  async deleteAlias(): Promise<unknown> {
    this.aliasDeletes += 1;
    // The same error fails a deletion: the count has gone up by then, but the alias stays.
    if (this.aliasError) throw this.aliasError;
    this.alias = null;
    return { code: 0 };
  }

  addEventHandler(handlers: JPushHandlers): void {
    this.handlers = handlers;
  }

  async sendLocalNotification(n: LocalNotification): Promise<unknown> {
    this.notifications.push(n);
    return n.id;
  }

  reset(): void {
    // Fresh arrays, not emptied ones: a list read before the reset keeps its entries.
    this.aliases = [];
    this.alias = null;
    this.aliasDeletes = 0;
    this.permissionRequests = [];
    this.handlers = null;
    this.notifications = [];
    this.aliasError = null;
  }
}
