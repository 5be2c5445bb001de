import { Order, type OrderData } from '../../../model/order';
import { AppNavigator } from '../../../util/AppNavigator';
import { nowMs } from '../../../util/clock';
import { TextController } from '../../../widget/my_text_form_field';
import { overdueFigures } from '../lib/order_money';

/**
 * What the buttons of one action bar and the dialogs they open share: the courier chosen and the
 * number typed stay when a dialog closes, so the next shipping dialog of the bar opens with them.
 * A newer record of the order (the page read it again) gets a new one.
 */
export class OrderActionContext {
  readonly order: OrderData;
  /** The page the bar stands on: its dialogs belong to it. */
  readonly pageKey: string | undefined;
  selectedExpress: string;
  readonly expressItems: readonly string[];
  expressNoVisible = false;
  readonly expressNoController = new TextController();
  /** Overdue figures of a rental, worked out when the bar is made. */
  readonly overdueDays: number;
  readonly overdueMoneyCents: number;
  readonly maxDeductCents: number;
  readonly deductController = new TextController();
  /** True while one of the bar's requests runs: taps on its buttons and dialogs are ignored meanwhile. */
  busy = false;

  constructor(order: OrderData, pageKey?: string) {
    this.order = order;
    this.pageKey = pageKey;
    this.selectedExpress = new Order().expressList[0];
    this.expressItems = new Order().expressList;
    const overdue = overdueFigures(order, nowMs());
    this.overdueDays = overdue.days;
    this.overdueMoneyCents = overdue.moneyCents;
    this.maxDeductCents = overdue.maxDeductCents;
  }

  /** A courier chosen in a shipping dialog; `showsNumber` non-null sets whether the number field shows. */
  chooseExpress(express: string, opts: { showsNumber: boolean | null }): void {
    this.selectedExpress = express;
    if (opts.showsNumber !== null) this.expressNoVisible = opts.showsNumber;
  }

  /**
   * After a successful action: a fresh detail page of the order in place of the page the action
   * started from (so back never shows the old state), even when another page went on top meanwhile;
   * nothing once that page has gone.
   */
  showFresh(): void {
    if (this.pageKey !== undefined) AppNavigator.replaceAt(this.pageKey, 'MyOrderView', { orderId: this.order.orderId });
    else void AppNavigator.push('MyOrderView', { orderId: this.order.orderId }).catch(() => undefined);
  }

  /** Runs one request of the bar unless another is running; null when the tap was ignored. */
  async run<R>(work: () => Promise<R>): Promise<R | null> {
    if (this.busy) return null;
    this.busy = true;
    try {
      return await work();
    } finally {
      this.busy = false;
    }
  }
}
