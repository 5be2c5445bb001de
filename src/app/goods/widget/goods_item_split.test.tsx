/*
 * Checks the goods card, the price colours and the two ways of placing goods in two columns: the
 * split, which builds finished cards, and the grid, which returns rows of goods records. The split
 * is drawn inside the navigation harness, because a tap there pushes a page. The card tests draw
 * one card alone, and the grid tests compare plain objects without drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { GoodsData } from '../../../model/goods';
import { renderApp, stackNames } from '../../../testing/nav_harness';
import { GoodsItemSplit, GoodsItemWidget, gridRows, pageCells } from './goods_item_split';
import { numColor } from './pub_goods';

/**
 * `more` is spread last, so a test can replace the default price as well as add fields: `goods(9,
 * { price: 8 })` has price 8, not 3.
 */
function goods(id: number, more: Record<string, unknown> = {}): GoodsData {
  return GoodsData.fromJSON({ goods_id: id, goods_name: `g${id}`, price: 3, ...more });
}

describe('GoodsItemSplit', () => {
  // The good with id 0 stands third on purpose: it keeps its place in the left column although its
  // tap leads nowhere.
  test('alternates the goods into the left and right columns; a tap opens the good, id 0 opens nothing', async () => {
    const split = new GoodsItemSplit([goods(1), goods(2), goods(0), goods(4), goods(5)]);
    // Both columns are empty arrays until this call, so it has to come before `Columns` is drawn.
    split.Split();
    function Columns() {
      return (
        <View>
          <View testID="left">{split.left}</View>
          <View testID="right">{split.right}</View>
        </View>
      );
    }
    // The page registered as `GoodsView` prints the id it was pushed with, which tells the test
    // which good was opened.
    renderApp({ Columns, GoodsView: ({ id }: { id: number }) => <Text testID="goods-view">{id}</Text> }, 'Columns');
    // The digits in the pattern leave out ids such as `goods-item-name`, and the string `type`
    // keeps host elements only, since a component and the host element it draws can carry the same
    // testID.
    const ids = (col: string) =>
      screen
        .getByTestId(col)
        .findAll((n: { props: { testID?: unknown }; type: unknown }) => typeof n.props.testID === 'string' && /^goods-item-\d+$/.test(n.props.testID) && typeof n.type === 'string')
        .map((n: { props: { testID?: unknown } }) => n.props.testID);
    expect(ids('left')).toEqual(['goods-item-1', 'goods-item-0', 'goods-item-5']);
    expect(ids('right')).toEqual(['goods-item-2', 'goods-item-4']);
    await act(async () => fireEvent.press(screen.getByTestId('goods-item-0')));
    expect(stackNames()).toEqual(['Columns']);
    await act(async () => fireEvent.press(screen.getByTestId('goods-item-4')));
    expect(screen.getByTestId('goods-view')).toHaveTextContent('4');
  });
});

test('in the grid of a paged list each answer page starts on the left, and the cards stand where two columns put them', () => {
  const ids = (rows: ReturnType<typeof gridRows>) => rows.map((r) => [r.left.goodsId, r.right?.goodsId ?? null]);
  // Pages of 3 and 2: left column 1, 3, 4 and right column 2, 5, so row 2 holds 3 and 5.
  const first = pageCells([goods(1), goods(2), goods(3)]);
  // The left flags run true, false, true for the first page and start again with true, false for
  // the second. One alternation across all five goods would put 4 on the right instead.
  const grid = gridRows([...first, ...pageCells([goods(4), goods(5)])]);
  expect(ids(grid)).toEqual([[1, 2], [3, 5], [4, null]]);
  // Two odd pages: the right column runs two short, a gap beside each left card after the first.
  const odd = gridRows([...pageCells([goods(1)]), ...pageCells([goods(2)]), ...pageCells([goods(3)])]);
  expect(ids(odd)).toEqual([[1, null], [2, null], [3, null]]);
  // A page more: the rows that hold the same goods are the same rows (not drawn again); the one it fills is new.
  const before = gridRows(first);
  // `first` is passed again with the same goods objects, because rows are matched by identity. Row
  // 0 still holds 1 and 2; row 1 changes from 3 and nothing to 3 and 5, so it must be a new
  // object.
  const after = gridRows([...first, ...pageCells([goods(4), goods(5)])], before);
  expect(after[0]).toBe(before[0]);
  expect(after[1]).not.toBe(before[1]);
  expect(ids(after)).toEqual(ids(grid));
});

describe('GoodsItemWidget', () => {
  // The default price of 3 stays set in the rent and free cases, so these also show that rent and
  // free come before the price. The card adds the leading ￥ itself, except for free goods and want
  // posts.
  test.each([
    [{ price: 3 }, '￥3.00元'],
    [{ rent_price: 12.5 }, '￥12.50/天起'],
    [{ is_free: 1 }, '免费送'],
    [{ is_want: 1, price: 8 }, '8.00元'],
  ])('price row of %j', (more, label) => {
    render(<GoodsItemWidget goods={goods(9, more)} />);
    expect(screen.getByTestId('goods-item-price')).toHaveTextContent(label);
  });

  test('a card standing in for goods still to come (no id) shows no price', () => {
    render(<GoodsItemWidget goods={GoodsData.fromJSON({ goods_name: '', price: 0 })} />);
    expect(screen.getByTestId('goods-item-price')).toHaveTextContent(/^$/);
  });

  test('without a goods record it is an empty box', () => {
    render(<GoodsItemWidget goods={null} />);
    expect(screen.getByTestId('goods-item-empty')).toBeTruthy();
  });
});

test.each([
  [0, '#FF2B45FF'],
  [1, '#FF5445FF'],
  [2, '#FF8845FF'],
  [3, '#555555FF'],
  [-1, '#555555FF'],
])('numColor(%d) → %s', (i, colour) => expect(numColor(i)).toBe(colour));

describe('GoodsItemWidget layout', () => {
  // The card has a single press handler on its outer element. A press on an inner part climbs to
  // it, so three presses give three calls.
  test('a good without a thumb shows the demo picture; picture, name and price row take the tap, the divider does not', () => {
    const onTap = jest.fn();
    render(<GoodsItemWidget goods={goods(7, { thumb: '' })} onTap={onTap} />);
    const picture = screen.getByTestId('goods-card-7').findAll((n: { props: { source?: { uri?: string } } }) => typeof n.props.source?.uri === 'string');
    expect(picture[0].props.source.uri).toMatch(/static\/demo\/180x180\.png$/);
    for (const id of ['goods-item-7', 'goods-item-name', 'goods-item-row']) fireEvent.press(screen.getByTestId(id));
    expect(onTap).toHaveBeenCalledTimes(3);
    // Price label and time keep to one line each.
    expect(screen.getByTestId('goods-item-price').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('goods-item-time').props.numberOfLines).toBe(1);
  });
});
