/*
 * Checks the chat list logic in two halves: pure functions that take a list state and return a new
 * one, and the poller that drives reads by timer. The merge tables give a state and an answer,
 * then compare the resulting order and the last seen id. History answers are written newest first
 * and poll answers oldest first, as the merge functions expect them. The poller tests run on fake
 * time with scripted reads, so the exact moment of each request can be compared.
 */
import { ChatMsgData } from '../../model/chat_msg';
import {
  BACKOFF_MAX_MS,
  BACKOFF_START_MS,
  confirmSent,
  FIRST_POLL_MS,
  localEntry,
  mergeHistory,
  mergeNewer,
  MsgPoller,
  newMsgKey,
  NEXT_POLL_MS,
  type MsgState,
} from './chat_msg_list';

/**
 * User 2 stands for the partner by default. The empty default key matters: sameMessage ignores
 * empty keys, so such messages match by id alone.
 */
function msg(msgId: number, key = '', userId = 2): ChatMsgData {
  return ChatMsgData.fromJson({ msg_id: msgId, key, user_id: userId, content: `m${msgId}`, types: 'text' });
}

/**
 * An entry with id 0 is shown by its key, so one array tests both the order and whether an entry
 * is still being sent: ['[#abcde]', 9] is a pending entry ahead of message 9.
 */
const ids = (s: MsgState) => s.list.map((m) => (m.msgId === 0 ? m.key : m.msgId));
const state = (list: ChatMsgData[], lastMsgId: number): MsgState => ({ list, lastMsgId });

describe('message keys and the local entry', () => {
  test('a key is "[#" and five hex digits; a drawn key already issued is drawn again', () => {
    // newMsgKey multiplies a draw by 0x100000, so these fractions give back exactly 0x1a2b3 and 5.
    // The second call meets the issued key first, draws again and pads 5 to 00005. Issued keys
    // live as long as the module, so another test asking for 1a2b3 would not get it.
    const draws = [0x1a2b3 / 0x100000, 0x1a2b3 / 0x100000, 5 / 0x100000];
    const next = () => draws.shift()!;
    expect(newMsgKey(next)).toBe('[#1a2b3]');
    expect(newMsgKey(next)).toBe('[#00005]');
  });

  test('a picture entry carries id "0", file and thumb; a goods entry the good', () => {
    const pic = localEntry({ userId: 1, content: 'cat.png', types: 'image', key: '[#00001]', file: 'blob:x' });
    expect(pic).toMatchObject({ msgId: 0, userId: 1, status: 0, isRead: false, types: 'image', image: { id: '0', file: 'blob:x', thumb: 'blob:x' } });
    const goods = localEntry({ userId: 1, content: '7', types: 'goods', key: '[#00002]', goods: null });
    expect(goods).toMatchObject({ types: 'goods', goods: null, image: null });
  });
});

describe('merging', () => {
  // Shared by several rows. That works because the merges never change an entry in place:
  // confirming one makes a copy.
  const sending = localEntry({ userId: 1, content: 'hi', types: 'text', key: '[#abcde]' });

  // Page 1 starts from an empty list and last id 0, then puts pending entries back in front. Later
  // pages append: 8 is already shown in the fourth row, so only 7 is added.
  test.each<[string, MsgState, number, ChatMsgData[], (number | string)[], number]>([
    ['page 1 replaces the list', state([msg(3)], 3), 1, [msg(9), msg(8)], [9, 8], 9],
    ['page 1 keeps an entry still being sent at the newest end', state([sending, msg(3)], 3), 1, [msg(9)], ['[#abcde]', 9], 9],
    ['a later page goes at the older end', state([msg(9), msg(8)], 9), 2, [msg(7), msg(6)], [9, 8, 7, 6], 9],
    ['a later page does not repeat a message already shown', state([msg(9), msg(8)], 9), 2, [msg(8), msg(7)], [9, 8, 7], 9],
    ['an empty page changes nothing', state([msg(9)], 9), 2, [], [9], 9],
  ])('history: %s', (_name, before, page, answer, after, last) => {
    const s = mergeHistory(before, page, answer);
    expect(ids(s)).toEqual(after);
    expect(s.lastMsgId).toBe(last);
  });

  // Each message is put in front in turn, so 41 then 42 before 40 gives 42, 41, 40. In the third
  // row 43 carries the pending entry's key and replaces it where it stands instead of being added.
  test.each<[string, MsgState, ChatMsgData[], (number | string)[], number]>([
    ['41 then 42 end with 42 newest', state([msg(40)], 40), [msg(41), msg(42)], [42, 41, 40], 42],
    ['a message already shown is not added twice', state([msg(42), msg(41)], 41), [msg(42)], [42, 41], 42],
    ['an own message comes back by its key and confirms the entry', state([sending, msg(40)], 40), [msg(43, '[#abcde]', 1)], [43, 40], 43],
    ['an empty answer changes nothing', state([msg(40)], 40), [], [40], 40],
  ])('poll: %s', (_name, before, answer, after, last) => {
    const s = mergeNewer(before, answer);
    expect(ids(s)).toEqual(after);
    expect(s.lastMsgId).toBe(last);
  });

  // The two contents differ on purpose: confirming takes only the id and the delivered status from
  // the server's copy, so "hi" must survive.
  test('an own message returned by the poll keeps what was sent and is delivered', () => {
    const s = mergeNewer(state([sending], 0), [ChatMsgData.fromJson({ msg_id: 5, key: '[#abcde]', user_id: 1, content: 'server copy' })]);
    expect(s.list).toHaveLength(1);
    expect(s.list[0]).toMatchObject({ msgId: 5, status: 1, content: 'hi' });
  });

  // With 40 last seen, 41 is the next id and moves the mark. 45 leaves it at 40, because 41 to 44
  // may belong to messages not yet received.
  test.each<[string, MsgState, ChatMsgData, (number | string)[], number]>([
    ['by key, the next id raises the last seen id', state([sending, msg(40)], 40), msg(41, '[#abcde]', 1), [41, 40], 41],
    ['by key, a later id leaves the last seen id (a partner message may lie between)', state([sending, msg(40)], 40), msg(45, '[#abcde]', 1), [45, 40], 40],
    ['after the poll already brought it, by id: still one entry', state([msg(41, '[#abcde]', 1), msg(40)], 41), msg(41, '[#abcde]', 1), [41, 40], 41],
  ])('send confirmation %s', (_name, before, copy, after, last) => {
    const s = confirmSent(before, copy);
    expect(ids(s)).toEqual(after);
    expect(s.list.every((m) => m.status === 1)).toBe(true);
    expect(s.lastMsgId).toBe(last);
  });
});

describe('the poll timer', () => {
  // The fake clock also drives Date.now(), which is what makes the recorded read times exact.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A list or null resolves at once, 'unreadable' rejects, and 'hang' stays open until the test
  // calls the stored resolver.
  type Step = ChatMsgData[] | null | 'unreadable' | 'hang';

  /** A poller whose reads answer the steps in order; returns the times (ms from start) of its reads. */
  function run(steps: Step[]) {
    const times: number[] = [];
    const answers: ChatMsgData[][] = [];
    const hanging: ((v: ChatMsgData[] | null) => void)[] = [];
    const poller = new MsgPoller(
      () => {
        // `start` is declared further down, which works because reads begin only from a timer,
        // after run() has returned.
        times.push(Date.now() - start);
        // A used-up script goes on answering with empty lists. The "!" only satisfies the type
        // checker: a null step is passed on as null.
        const s = steps.length ? steps.shift()! : [];
        if (s === 'unreadable') return Promise.reject(new TypeError('"list" is not a list'));
        if (s === 'hang') return new Promise((r) => hanging.push(r));
        return Promise.resolve(s);
      },
      (list) => answers.push(list),
    );
    const start = Date.now();
    return { poller, times, answers, hanging };
  }

  // The second row traced: reads at 1500 and 2500 fail, the doubled wait leads to 4500, and that
  // readable answer brings the next read at 4800.
  test.each<[string, Step[], number, number[]]>([
    ['first poll 1.5 s after the first page, then 0.3 s after each answer', [[], [msg(1)], null], 2200, [0, 300, 600].map((t) => t + FIRST_POLL_MS)],
    ['an unreadable answer backs off and polling goes on', ['unreadable', 'unreadable', []], 5000, [FIRST_POLL_MS, FIRST_POLL_MS + BACKOFF_START_MS, FIRST_POLL_MS + 3 * BACKOFF_START_MS, FIRST_POLL_MS + 3 * BACKOFF_START_MS + NEXT_POLL_MS]],
    ['a readable answer after a back-off returns to 0.3 s', ['unreadable', [], []], 3500, [FIRST_POLL_MS, FIRST_POLL_MS + 1000, FIRST_POLL_MS + 1300, FIRST_POLL_MS + 1600]],
  ])('%s', async (_name, steps, until, expected) => {
    const { poller, times } = run(steps);
    poller.arm(FIRST_POLL_MS);
    await jest.advanceTimersByTimeAsync(until);
    // Further reads may fit into the time given: the third row reads again at 3400, before its end
    // at 3500. Only the expected ones are compared.
    expect(times.slice(0, expected.length)).toEqual(expected);
    poller.stop();
  });

  test('the back-off stops growing at its limit', async () => {
    const { poller, times } = run(Array(12).fill('unreadable'));
    poller.arm(0);
    await jest.advanceTimersByTimeAsync(60000);
    // Reads fall at 0, 1, 3, 7, 15, 25, 35, 45 and 55 seconds. These nine use fewer than the
    // twelve failing steps, so no 0.3 s gap slips in.
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    expect(gaps.slice(0, 5)).toEqual([1000, 2000, 4000, 8000, BACKOFF_MAX_MS]);
    expect(Math.max(...gaps)).toBe(BACKOFF_MAX_MS);
    poller.stop();
  });

  test('one request at a time: re-arming while one is in flight starts no second one', async () => {
    const { poller, times, hanging } = run(['hang']);
    poller.arm(0);
    await jest.advanceTimersByTimeAsync(10);
    expect(poller.running).toBe(true);
    // This timer does fire, but run() sees the open request and returns without arming again.
    // Polling continues from the first request once it is answered.
    poller.arm(0);
    await jest.advanceTimersByTimeAsync(5000);
    expect(times).toHaveLength(1);
    hanging[0]([]);
    await jest.advanceTimersByTimeAsync(NEXT_POLL_MS + 1);
    expect(times).toHaveLength(2);
    poller.stop();
  });

  test('an answer that arrives after stop changes nothing and arms nothing', async () => {
    const { poller, times, answers, hanging } = run(['hang']);
    poller.arm(0);
    await jest.advanceTimersByTimeAsync(10);
    poller.stop();
    // The answer resolves into a stopped poller: run() leaves before onAnswer and never reaches
    // its arm() call.
    hanging[0]([msg(5)]);
    await jest.advanceTimersByTimeAsync(5000);
    expect(answers).toEqual([]);
    expect(poller.armed).toBe(false);
    expect(times).toHaveLength(1);
  });
});
