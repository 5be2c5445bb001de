/*
 * Drives the order poll on a fake clock with reads that the test answers by hand. Each read the
 * poll begins leaves its resolver in `reads`, and each order it applies lands in `seen`, so the
 * lengths and contents of the two arrays tell what a tick did. Time moves only through `advance`,
 * which makes the tick times exact.
 */
import { OrderPoll } from './order_poll';

type Read = { resolve: (v: number | null) => void };

function setup() {
  const reads: Read[] = [];
  const seen: number[] = [];
  let current = true;
  const poll = new OrderPoll<number>({
    read: () => new Promise<number | null>((resolve) => reads.push({ resolve })),
    isCurrent: () => current,
    onOrder: (n) => seen.push(n),
  });
  return { poll, reads, seen, setCurrent: (c: boolean) => (current = c) };
}

/** Moves the clock and lets answered reads settle. */
async function advance(ms: number) {
  // The async form also lets promise callbacks run, so `advance(0)` is enough to carry a resolved
  // read through to `onOrder`.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('reads every 1.5 s, one read at a time, and applies each answer', async () => {
  const { poll, reads, seen } = setup();
  poll.start();
  await advance(1499);
  expect(reads).toHaveLength(0);
  await advance(1);
  expect(reads).toHaveLength(1);
  // A slow read: the ticks at 3 s and 4.5 s start nothing.
  await advance(3000);
  expect(reads).toHaveLength(1);
  reads[0].resolve(7);
  await advance(0);
  expect(seen).toEqual([7]);
  // The clock stands at 4.5 s here. The interval never paused for the slow read, so its next tick
  // falls at 6 s and starts the second read.
  await advance(1500);
  expect(reads).toHaveLength(2);
  // A read that gives nothing is not applied; the next tick reads again.
  reads[1].resolve(null);
  await advance(1500);
  expect(seen).toEqual([7]);
  expect(reads).toHaveLength(3);
  poll.stop();
});

test('reads nothing while the page is covered, and again once it shows', async () => {
  const { poll, reads, setCurrent } = setup();
  setCurrent(false);
  poll.start();
  await advance(6000);
  expect(reads).toHaveLength(0);
  // The timer kept ticking while covered, so no new `start` is needed.
  setCurrent(true);
  await advance(1500);
  expect(reads).toHaveLength(1);
  poll.stop();
});

test('a stopped poll reads no more and drops the answer of a read on its way', async () => {
  const { poll, reads, seen } = setup();
  poll.start();
  await advance(1500);
  poll.stop();
  expect(poll.running).toBe(false);
  reads[0].resolve(3);
  await advance(6000);
  expect(seen).toEqual([]);
  expect(reads).toHaveLength(1);
});

test('starting again leaves one timer, and the earlier read cannot block or reach the new one', async () => {
  const { poll, reads, seen } = setup();
  poll.start();
  await advance(1500);
  poll.start();
  await advance(1500);
  expect(reads).toHaveLength(2);
  // The first read belongs to the generation that the second `start` ended, so its 1 is dropped;
  // only the 2 of the current generation is applied.
  reads[0].resolve(1);
  reads[1].resolve(2);
  await advance(0);
  expect(seen).toEqual([2]);
  await advance(1500);
  expect(reads).toHaveLength(3);
  expect(jest.getTimerCount()).toBe(1);
  poll.stop();
  expect(jest.getTimerCount()).toBe(0);
});
