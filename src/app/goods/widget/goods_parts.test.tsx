/*
 * Guards the cost of adding a page to the goods list. A spy on the picture address helper records
 * which cards are drawn, first for one page and then after a second is appended.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { GoodsData } from '../../../model/goods';
import * as Fun from '../../../util/Fun';
import { LIST_FOOTER } from '../../../widget/paged_list';
import { pageCells } from './goods_item_split';
import { GoodsPagedList } from './goods_parts';

/**
 * Ids of different pages never meet at this size (100 to 109, then 200 to 209), which keeps the
 * row keys distinct. Ten goods fill five whole rows; an odd page would leave a gap for the next
 * page to fill, redrawing that row.
 */
const page = (n: number, size = 10) =>
  pageCells(Array.from({ length: size }, (_, i) => GoodsData.fromJSON({ goods_id: n * 100 + i, goods_name: `g${n}-${i}`, price: 3, thumb: `p${n}/${i}.png` })));

test('a page appended draws its own cards only: the rows already shown are not drawn again', async () => {
  // Every card drawn asks for its picture's address.
  const drawn = jest.spyOn(Fun, 'imageUrl');
  const list = (cells: ReturnType<typeof page>) => <GoodsPagedList cells={cells} loaded footer={LIST_FOOTER} onLoad={() => 'loaded'} testID="goods-list" />;
  const first = page(1);
  const view = render(list(first));
  await act(async () => undefined);
  expect(drawn.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['p1/0.png', 'p1/9.png']));

  // Forgets the first drawing's calls but keeps the spy working.
  drawn.mockClear();
  view.rerender(list([...first, ...page(2)]));
  await act(async () => undefined);
  const again = drawn.mock.calls.map((c) => String(c[0]));
  expect(again.filter((a) => a.startsWith('p1/'))).toEqual([]);
  expect(again.filter((a) => a.startsWith('p2/')).length).toBeGreaterThan(0);
  drawn.mockRestore();
});
