/** @jest-environment ./jest/node-env.js */
import { act, screen, waitFor } from '@testing-library/react-native';

import { fakes } from '../../platform';
import { renderApp } from '../../testing/nav_harness';
import { standInForSuite } from '../../testing/stand_in';
import { session } from '../../util/session';
import { Kh } from '../../util/Kh';
import { setSettingsForTest } from '../../util/settings';
import { MyOrderPay } from './my_order_pay';

const server = standInForSuite({ beforeClose: () => Kh.resetForTest() });
beforeAll(() => setSettingsForTest({ serverRoot: server().root }));
// Each test starts from empty shared state: the stored keys of the helper, the scripted answers,
// the platform fakes and the session would otherwise carry over from the test before.
beforeEach(async () => {
  await Kh.resetForTest();
  server().reset();
  fakes.reset();
  session.set(null);
});

// Seconds of a Shanghai wall-clock time.
const at = (iso: string) => Math.floor(Date.parse(`${iso}+08:00`) / 1000);

/**
 * The name carries spaces on both ends, as the page trims it. Times are given without a zone and
 * read as +08:00, so the day counts do not depend on the machine's own zone.
 */
const line = (goodsId: number, start: string, stop: string) => ({
  log_id: 100 + goodsId,
  goods_id: goodsId,
  goods_name: `  物品${goodsId} `,
  thumb: '',
  price: 12.5,
  number: 1,
  start_time: at(start),
  stop_time: at(stop),
});

/**
 * Scripts the user and the order the page asks for on opening; the balance and the amount due are
 * the only parts that vary.
 */
function answers(money: number, noPay: number) {
  server().script('login.is_login', { type: 'success', msg: '', other: { user_id: 1, money } });
  const order = {
    order_id: 7,
    order_sn: '2026SN7',
    is_rent: 1,
    cash_pledge: 50,
    no_pay: noPay,
    goods: [line(1, '2026-12-01T00:00:00', '2026-12-03T12:00:00'), line(2, '2026-12-05T10:00:00', '2026-12-05T18:00:00')],
  };
  server().script('order.view', { type: 'success', msg: '', other: order });
}

/**
 * A Text's children may be one string or several pieces, as in the quantity text, so they are
 * wrapped, flattened and joined before comparing.
 */
const textOf = (id: string) => [screen.getByTestId(id).props.children].flat().join('');

async function open() {
  renderApp({ MyOrderPay }, 'MyOrderPay', { orderId: 7 });
  await waitFor(() => screen.getByTestId('pay-channel'));
  await act(async () => undefined);
}

test('a rental of two lines: each line its own days, the deposit in its plain form, the amount with two decimals', async () => {
  answers(10, 123.4);
  await open();
  // From midnight on the 1st to noon on the 3rd is 60 hours, or 2.5 days, and counts as 3. The
  // second line's 8 hours count as 1, which shows that the first line's count is not reused.
  expect(textOf('pay-line-1-num')).toBe('数量: 1 时长: 3天');
  expect(textOf('pay-line-2-num')).toBe('数量: 1 时长: 1天');
  expect(textOf('pay-pledge-text')).toBe('￥50.0');
  expect(textOf('pay-amount-text')).toBe('￥123.40');
  expect(textOf('pay-sn-text')).toBe('2026SN7');
});

// An equal balance is not enough here: 123.4 against 123.4 leaves the channel disabled, and one
// cent more enables it. Alipay stays checked in both cases.
test.each([
  [123.4, 123.4, false],
  [123.41, 123.4, true],
])('a balance of %p against %p offers the balance: %p', async (money, noPay, offered) => {
  answers(money, noPay);
  await open();
  expect(screen.getByTestId('pay-channel-balance-radio').props.accessibilityState).toMatchObject({ disabled: !offered });
  expect(screen.getByTestId('pay-channel-alipay-radio').props.accessibilityState).toMatchObject({ checked: true });
});
