/*
 * Collects a top-up amount and a payment channel, then passes both to a TopUpFlow that carries out
 * the payment. The flow reports back through two callbacks: setBusy drives the loading state of
 * the header and the button, and setUser marks the user as known, which reveals the channel picker
 * and the amount field. The component itself keeps only the chosen channel, the typed text and
 * those two flags.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, TextInput, View } from 'react-native';

import { AppNavigator } from '../../util/AppNavigator';
import { HColor } from '../../util/HColor';
import { makeStyles } from '../../util/styles';
import { useCurrentUser } from '../../util/session';
import { PubHeader } from '../../widget/pub_header';
import { Submit } from '../../widget/submit';
import type { PayType } from './lib/pay_channel';
import { TopUpFlow } from './lib/pay_flow';
import { BoxRowWidget } from './widget/box_row';
import { PayChannels, type PayChannel } from './widget/pay_channels';
import { SpaceBox } from './widget/pub_my';

const CHANNELS: PayChannel[] = [
  { type: 'weixin', label: '微信', name: '微信', icon: 'images/wx_icon.png', enabled: true },
  { type: 'alipay', label: '支付宝', name: '支付宝', icon: 'images/zhi_icon.png', enabled: true },
];

const useStyles = makeStyles(({ w, h, f, c }) => ({
  page: { flex: 1, backgroundColor: c.bgGray },
  body: { paddingTop: h(30), paddingBottom: h(60) },
  input: { flex: 1, minWidth: w(300), textAlign: 'right', fontSize: f(28), color: c.darkGray, padding: 0, borderWidth: 0 },
}));

/** "充值": tops up the wallet by WeChat Pay or Alipay; the wallet page follows a payment. */
export function MyMoneyPay() {
  const s = useStyles();
  const [busy, setBusy] = useState(false);
  const [payType, setPayType] = useState<PayType>('alipay');
  // The store's user, once the page's opening question named one.
  const [userKnown, setUserKnown] = useState(false);
  const stored = useCurrentUser();
  // A user already in the store does not reveal the form by itself: user stays null until the flow
  // calls setUser. After that, changes to the stored user show through here.
  const user = userKnown ? stored : null;
  const setUser = () => setUserKnown(true);
  // Kept exactly as typed and handed to flow.pub as text, so reading it as an amount is left to
  // the flow.
  const [number, setNumber] = useState('');
  // The lazy initialiser builds a single flow for the life of the page, and the flow keeps the
  // callbacks of the first render. That works because they only call state setters, which React
  // keeps stable.
  const [flow] = useState(() => new TopUpFlow({ setBusy, setUser }));

  useEffect(() => {
    void flow.start();
    return () => flow.close();
  }, [flow]);

  return (
    <PubHeader title="充值" loading={busy} loadingText="加载中..." onBack={() => AppNavigator.pop()}>
      <View style={s.page} testID="page-MyMoneyPay">
        <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
          {user !== null ? (
            <SpaceBox>
              <PayChannels title="请选择充值方式" channels={CHANNELS} value={payType} onChange={setPayType} testID="topup-channel" />
              <BoxRowWidget
                title="充值金额"
                testID="topup-amount-row"
                child={
                  <TextInput
                    value={number}
                    onChangeText={setNumber}
                    placeholder="最低10元"
                    placeholderTextColor={HColor.gray9}
                    keyboardType="decimal-pad"
                    accessibilityLabel="充值金额"
                    style={s.input}
                    testID="topup-amount"
                  />
                }
              />
            </SpaceBox>
          ) : null}
          <View testID="topup-submit">
            <Submit text="充  值" loading={busy} onTap={() => void flow.pub(payType, number)} left={35} right={35} />
          </View>
        </ScrollView>
      </View>
    </PubHeader>
  );
}
