import type { ReactNode } from 'react';

export type CarouselProps = {
  count: number;
  width: number;
  height: number;
  renderItem: (index: number) => ReactNode;
  loop?: boolean;
  testID?: string;
};

/** With a loop, the pages are [last, ...items, first]; page p shows item itemAt(p). */
export function itemAt(page: number, count: number, loop: boolean): number {
  if (!loop || count < 2) return page;
  return (page - 1 + count) % count;
}

export function pageCount(count: number, loop: boolean): number {
  return loop && count >= 2 ? count + 2 : count;
}
