// The payment steps of the order payment and the top-up pages: the post,
// the SDK hand-over and the WeChat response subscription. A page keeps one
// flow for its life and closes it when it closes; answers after that change
// nothing. One payment at a time: the busy flag holds from the tap until the
// SDK has answered (or the page closes), so a tap while the payment sheet is
// open starts nothing. The SDK's word never settles anything: on success the
// page opens one that reads the order or the wallet from the server again.
import { payOrder, topUp, type PostResult } from '../../../model/form_post';
import { Order, type OrderData } from '../../../model/order';
import type { ResponseJson } from '../../../model/responseJson';
import type { User } from '../../../model/user';
import { pay, type WechatPayResponse } from '../../../platform/pay';
import { AppNavigator } from '../../../util/AppNavigator';
import * as Fun from '../../../util/Fun';
import { Toast } from '../../../util/Toast';
import { ShowMyMaterialDialog } from '../../../widget/pub_widget';
import { PageBase } from '../../page_base';
import { balanceQuestion, nothingToPay } from './order_pay_rules';
import { OrderPoll } from './order_poll';
import { errorText, wechatFailText, wechatPayRequest, type PayType } from './pay_channel';
import { logLine } from '../../../util/request_log';

export type PayFlowView = {
  setBusy(busy: boolean): void;
  /** The opening question named this user; the page draws the current-user store's from then on. */
  setUser(user: User): void;
};

abstract class PayFlow {
  alive = true;
  busy = false;
  private wechatSub: (() => void) | null = null;
  /** Ends the WeChat payment that waits for its response on the stream. */
  private wechatWaiting: (() => void) | null = null;

  constructor(protected readonly view: PayFlowView) {}

  /** Registers with WeChat and asks the server who is signed in; nobody: the sign-in page. */
  async start(): Promise<void> {
    this.alive = true;
    void Fun.RegisterWeixin().catch(() => undefined);
    const u = await PageBase.getUserInfo({ update: true }).catch(() => null);
    if (!this.alive) return;
    if (u === null || (u.userId ?? 0) < 1) AppNavigator.pushLogin();
    else this.view.setUser(u);
  }

  close(): void {
    this.alive = false;
    this.wechatSub?.();
    this.wechatSub = null;
    this.endWechatWait();
  }

  protected setBusy(b: boolean): void {
    this.busy = b;
    if (this.alive) this.view.setBusy(b);
  }

  /** Runs one payment, from the tap to the SDK's answer; nothing while another runs. */
  protected async paying(run: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      await run();
    } finally {
      this.setBusy(false);
    }
  }

  private endWechatWait(): void {
    const end = this.wechatWaiting;
    this.wechatWaiting = null;
    end?.();
  }

  /** Waits for the payment post; the envelope of a success answer, else null after its toast. */
  protected async post(posting: Promise<PostResult>): Promise<ResponseJson | null> {
    const r = await posting;
    if (!this.alive) return null;
    if (!r.ok) {
      void Toast.toast(r.text);
      return null;
    }
    return r.data;
  }

  /** Hands the order string to Alipay unchanged; "9000" runs `paid`, another result shows its memo. */
  protected async alipay(orderString: string, paid: () => void): Promise<void> {
    try {
      const result = await pay().alipay(orderString);
      if (!this.alive) return;
      if (result.resultStatus === '9000') paid();
      else if (result.memo) void Toast.toast(String(result.memo));
    } catch (e) {
      logLine('alipay failed', e);
    }
  }

  /** Each response of the WeChat SDK while the page lives, before its payment outcome is read. */
  protected onAnyWechatResponse(_r: WechatPayResponse): void {}

  /** What the pay call answered (did the request reach WeChat). */
  protected onWechatSent(reached: boolean): void {
    logLine('wechat pay sent', reached);
  }

  /**
   * Starts a WeChat payment from the answer's values; code 0 on the response
   * stream runs `paid`. Ends with the payment response, or when the request
   * did not reach WeChat (no response will come), or when the page closes.
   */
  protected async weixin(other: Record<string, unknown> | null | undefined, paid: () => void): Promise<void> {
    let request;
    try {
      request = wechatPayRequest(other);
    } catch (e) {
      void Toast.toast(errorText(e));
      return;
    }
    // One subscription for the page, however many payments it starts.
    this.wechatSub ??= pay().onWechatResponse((r) => {
      if (!this.alive) return;
      this.onAnyWechatResponse(r);
      if (r.type !== 'pay') return;
      this.endWechatWait();
      if (r.errCode === 0) paid();
      else void Toast.toast(wechatFailText(r));
    });
    const answered = new Promise<void>((resolve) => {
      this.wechatWaiting = resolve;
    });
    pay()
      .wechatPay(request)
      .then((reached) => {
        if (!this.alive) return;
        this.onWechatSent(reached);
        if (!reached) this.endWechatWait();
      })
      .catch((e: unknown) => {
        if (!this.alive) return;
        void Toast.toast(errorText(e));
        this.endWechatWait();
      });
    await answered;
  }
}

export type OrderPayView = PayFlowView & {
  setOrder(order: OrderData): void;
  setLoaded(): void;
};

/** The order payment page's flow. */
export class OrderPayFlow extends PayFlow {
  /** Whether the payment page is the page showing. */
  focused = true;
  private leaving = false;
  private leaveWhenShown = false;
  private asking = false;
  readonly poll: OrderPoll<OrderData>;

  constructor(
    private readonly orderId: number,
    private readonly orderView: OrderPayView,
    /** The payment page's route key: the order page takes that page's place, whatever is on top. */
    private readonly routeKey: string,
  ) {
    super(orderView);
    this.poll = new OrderPoll<OrderData>({
      read: () => new Order().getOrderInfo(orderId),
      isCurrent: () => this.focused && this.alive && !this.leaving,
      onOrder: (o) => this.applyOrder(o),
    });
  }

  override async start(): Promise<void> {
    await super.start();
    if (this.alive) await this.getOrder();
  }

  override close(): void {
    this.poll.stop();
    super.close();
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
    if (focused && this.leaveWhenShown) this.gotoView();
  }

  /** The order page takes this page's place (so back never shows it again), once it is the page showing. */
  gotoView(): void {
    if (this.leaving || !this.alive) return;
    this.poll.stop();
    if (!this.focused) {
      this.leaveWhenShown = true;
      return;
    }
    this.leaving = true;
    AppNavigator.replaceAt(this.routeKey, 'MyOrderView', { orderId: this.orderId });
  }

  private applyOrder(o: OrderData): void {
    if (!this.alive || this.leaving) return;
    if (nothingToPay(o.noPay)) this.gotoView();
    else this.orderView.setOrder(o);
  }

  async getOrder(): Promise<void> {
    let o: OrderData | null;
    try {
      o = await new Order().getOrderInfo(this.orderId);
    } catch {
      // An unreadable answer changes nothing: the placeholder keeps waiting.
      return;
    }
    if (!this.alive) return;
    if (o !== null) this.applyOrder(o);
    this.orderView.setLoaded();
  }

  /** "付  款": one payment request at a time; the balance is spent only after the user says yes. */
  pub(order: OrderData, payType: PayType): void {
    if (this.busy || this.asking || this.leaving) return;
    if (payType !== 'balance') {
      void this.send(order, payType);
      return;
    }
    this.asking = true;
    // The question once, as the dialog's text under a plain title.
    const handle = ShowMyMaterialDialog(
      '提示',
      () => {
        this.asking = false;
        handle.close();
        if (this.alive && !this.busy) void this.send(order, 'balance');
      },
      {
        content: balanceQuestion(order.noPay),
        noBtn: () => {
          this.asking = false;
          handle.close();
        },
      },
    );
  }

  private send(order: OrderData, type: PayType): Promise<void> {
    return this.paying(async () => {
      const env = await this.post(payOrder(order.orderId, type));
      if (env === null) return;
      const paid = () => this.gotoView();
      if (type === 'alipay') {
        // The poll sees the server's word even when the SDK's never comes.
        this.poll.start();
        await this.alipay(env.msg ?? '', paid);
      } else if (type === 'weixin') {
        await this.weixin(env.other, paid);
      } else {
        void Toast.toast(env.msg ?? '');
        paid();
      }
    });
  }
}

// Labels of the top-up's two WeChat diagnostics; their reports carry result codes only.
export const WECHAT_PAY_CALL_REPORT = 'money_pay: wechat pay call';
export const WECHAT_RESPONSE_REPORT = 'money_pay: wechat response';

/** The top-up page's flow. */
export class TopUpFlow extends PayFlow {
  /** "充  值": the amount goes as typed; the server's answer decides. */
  pub(payType: PayType, number: string): Promise<void> {
    return this.paying(async () => {
      const env = await this.post(topUp(payType, number));
      if (env === null) return;
      const paid = () => {
        if (this.alive) void AppNavigator.push('MyMoney').catch(() => undefined);
      };
      if (payType === 'alipay') await this.alipay(env.msg ?? '', paid);
      else await this.weixin(env.other, paid);
    });
  }

  protected override onAnyWechatResponse(r: WechatPayResponse): void {
    void Fun.uploadBug({ error: WECHAT_RESPONSE_REPORT, stackTrace: String(r.errCode) });
  }

  protected override onWechatSent(reached: boolean): void {
    void Fun.uploadBug({ error: WECHAT_PAY_CALL_REPORT, stackTrace: String(reached) });
  }
}
