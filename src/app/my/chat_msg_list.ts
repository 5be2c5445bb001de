// The message list of one conversation: the local entry of a sent message,
// the merge of history pages, poll answers and send confirmations, and the
// poll's timer. Pure logic, so the page only draws.
import type { GoodsData } from '../../model/goods';
import { ChatMsgData } from '../../model/chat_msg';
import { Htime } from '../../util/Htime';
import { logRequestFailure } from '../../util/request_log';

const issuedKeys = new Set<string>();

/** "[#" + a 20-bit number as five hex digits + "]", new in this process. */
export function newMsgKey(random: () => number = Math.random): string {
  for (let i = 0; i < 64; i++) {
    const n = Math.floor(random() * 0x100000) & 0xfffff;
    const key = `[#${n.toString(16).padStart(5, '0')}]`;
    if (!issuedKeys.has(key)) {
      issuedKeys.add(key);
      return key;
    }
  }
  throw new Error('no free message key');
}

export type MsgKind = 'text' | 'image' | 'goods';

/** The entry shown at once for a message being sent. */
export function localEntry(opts: {
  userId: number;
  content: string;
  types: MsgKind;
  key: string;
  file?: string | null;
  goods?: GoodsData | null;
}): ChatMsgData {
  const m = new ChatMsgData();
  m.msgId = 0;
  m.userId = opts.userId;
  m.content = opts.content;
  m.addTime = Htime.now();
  m.isRead = false;
  m.key = opts.key;
  m.status = 0;
  m.types = opts.types;
  if (opts.types === 'image') m.image = { id: '0', file: opts.file ?? '', thumb: opts.file ?? '' };
  if (opts.types === 'goods') m.goods = opts.goods ?? null;
  return m;
}

export type MsgState = { list: ChatMsgData[]; lastMsgId: number };

function sameMessage(a: ChatMsgData, b: ChatMsgData): boolean {
  if (a.msgId > 0 && a.msgId === b.msgId) return true;
  return a.key !== '' && a.key === b.key;
}

/** The entry confirmed by the server's copy: its id and delivered state; what was sent stays. */
function confirmed(entry: ChatMsgData, copy: ChatMsgData): ChatMsgData {
  const m = Object.assign(new ChatMsgData(), entry);
  if (copy.msgId > 0) m.msgId = copy.msgId;
  m.status = 1;
  return m;
}

/**
 * A history page (newest first). Page 1 replaces the list; a later page goes
 * at the older end. A message already shown is not added again.
 */
export function mergeHistory(state: MsgState, page: number, answer: ChatMsgData[]): MsgState {
  const list = page === 1 ? [] : state.list.slice();
  let lastMsgId = page === 1 ? 0 : state.lastMsgId;
  for (const m of answer) {
    if (m.msgId > lastMsgId) lastMsgId = m.msgId;
    if (list.some((x) => sameMessage(x, m))) continue;
    list.push(m);
  }
  if (page === 1) {
    // Entries being sent while page 1 was read stay at the newest end.
    const pending = state.list.filter((x) => x.msgId === 0 && !list.some((y) => sameMessage(y, x)));
    return { list: [...pending, ...list], lastMsgId };
  }
  return { list, lastMsgId };
}

/**
 * A poll answer (oldest first): each message goes in at the newest end, or,
 * when it is one already shown (same id or same send key), confirms that entry.
 */
export function mergeNewer(state: MsgState, answer: ChatMsgData[]): MsgState {
  let list = state.list;
  let lastMsgId = state.lastMsgId;
  for (const m of answer) {
    if (m.msgId > lastMsgId) lastMsgId = m.msgId;
    const at = list.findIndex((x) => sameMessage(x, m));
    if (at >= 0) {
      list = list.map((x, i) => (i === at ? confirmed(x, m) : x));
    } else {
      list = [m, ...list];
    }
  }
  return { list, lastMsgId };
}

/**
 * The send answer's copy confirms every entry of its key or id. It raises the
 * last seen id only when no other message can lie between (the next id), so
 * the poll never skips a partner's message.
 */
export function confirmSent(state: MsgState, copy: ChatMsgData): MsgState {
  const list = state.list.map((x) => (sameMessage(x, copy) ? confirmed(x, copy) : x));
  const lastMsgId = copy.msgId === state.lastMsgId + 1 ? copy.msgId : state.lastMsgId;
  return { list, lastMsgId };
}

export const FIRST_POLL_MS = 1500;
export const NEXT_POLL_MS = 300;
export const BACKOFF_START_MS = 1000;
export const BACKOFF_MAX_MS = 10000;

/**
 * One poll at a time: armed FIRST_POLL_MS after the first history page, then
 * NEXT_POLL_MS after every answer. An answer that cannot be read backs the
 * poll off (doubling up to BACKOFF_MAX_MS) instead of ending it; stop() ends
 * it for good, and an answer that arrives after stop() arms nothing.
 */
export class MsgPoller {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private inFlight = false;
  private stopped = false;
  private backoff = 0;

  constructor(
    private readonly read: () => Promise<ChatMsgData[] | null>,
    private readonly onAnswer: (list: ChatMsgData[]) => void,
  ) {}

  /** (Re)arms the poll after `ms`; an armed timer is cancelled first. */
  arm(ms: number): void {
    if (this.stopped) return;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.run();
    }, ms);
  }

  get armed(): boolean {
    return this.timer !== null;
  }

  get running(): boolean {
    return this.inFlight;
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async run(): Promise<void> {
    if (this.stopped || this.inFlight) return;
    this.inFlight = true;
    let next = NEXT_POLL_MS;
    try {
      const list = await this.read();
      if (this.stopped) return;
      this.backoff = 0;
      if (list !== null) this.onAnswer(list);
    } catch (e) {
      logRequestFailure('message poll answer unreadable', e);
      this.backoff = this.backoff === 0 ? BACKOFF_START_MS : Math.min(this.backoff * 2, BACKOFF_MAX_MS);
      next = this.backoff;
    } finally {
      this.inFlight = false;
    }
    this.arm(next);
  }

  stop(): void {
    this.stopped = true;
    this.cancel();
  }
}
