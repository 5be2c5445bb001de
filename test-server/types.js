// @ts-check
// The stand-in's shapes: what it records, what an answer may say, what a command handler gets.

/**
 * @typedef {{ field: string, filename: string, mimeType: string, size: number }} RecordedFile
 * @typedef {{
 *   method: string,
 *   url: string,
 *   command: string,
 *   query: Record<string, string>,
 *   headers: Record<string, string>,
 *   fields: Record<string, string>,
 *   files: RecordedFile[],
 *   time: number,
 *   body?: string,
 *   closedAt?: number,
 * }} RecordedRequest
 * @typedef {{
 *   type?: string,
 *   msg?: unknown,
 *   other?: unknown,
 *   status?: number,
 *   body?: unknown,
 *   raw?: string,
 *   empty?: boolean,
 *   close?: boolean,
 *   hang?: boolean,
 *   trickleMs?: number,
 *   cut?: boolean,
 *   delayMs?: number,
 *   until?: Promise<unknown>,
 *   json?: unknown,
 *   headers?: Record<string, string | string[]>,
 * } & Record<string, unknown>} Answer
 * @typedef {{
 *   req: RecordedRequest,
 *   query: Record<string, string>,
 *   fields: Record<string, string>,
 *   files: RecordedFile[],
 *   fileData: Buffer[],
 *   data: any,
 *   root: string,
 *   rawQuery: string,
 *   readonly sessionId: string,
 *   readonly session: Record<string, any>,
 *   setHeader: (name: string, value: string | string[]) => void,
 *   startCookieSession: () => string,
 *   pic: (name: string) => string,
 *   log: (line: string) => void,
 * }} Ctx
 * @typedef {(req: RecordedRequest, ctx: Ctx) => Answer | Promise<Answer>} Handler
 * @typedef {(command: string, handler: Handler) => void} Register
 * @typedef {{ paySecret: Buffer }} ServerKeys the server's own secrets, made at start, never sent or logged
 * @typedef {{ settlePaymentsMs: number | null, after: (ms: number, run: () => void) => void }} Provider
 *   the payment provider's side: with `settlePaymentsMs`, each payment started is paid by the "user" and its
 *   notice taken that long after; `after` runs a step later (close() drops what has not run)
 * @typedef {(register: Register, data: any, keys: ServerKeys, provider: Provider) => void} CommandModule
 * @typedef {{
 *   port?: number,
 *   host?: string,
 *   dist?: string | null,
 *   crashPort?: number,
 *   quiet?: boolean,
 *   testControls?: boolean,
 *   settlePaymentsMs?: number | null,
 * }} StartOptions
 * @typedef {{
 *   root: string,
 *   crashRoot: string,
 *   port: number,
 *   crashPort: number,
 *   requests(): RecordedRequest[],
 *   crashReports(): RecordedRequest[],
 *   clearRequests(): void,
 *   script(command: string, ...answers: Answer[]): void,
 *   clearScripts(): void,
 *   handle(command: string, handler: Handler): void,
 *   handler(command: string): Handler | undefined,
 *   reset(): void,
 *   session(id: string): Record<string, any>,
 *   setCrashDown(down: boolean): Promise<void>,
 *   readonly data: any,
 *   close(): Promise<void>,
 * }} StandInServer
 */

module.exports = {};
