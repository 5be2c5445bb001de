/*
 * Collects an Alipay account and an amount, checks them against each other and the balance, and
 * files the cash-out request. Text lives in one controller per field, while a single postData
 * object gathers what is sent and a single errorMsg array is shared by the rows and the check.
 * Submitting goes in a fixed order: check the rows, save the form into postData, overwrite the
 * amount with its plain form, then post. After an accepted answer the message is shown and the
 * withdrawal history opens.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { cashOut } from '../../model/form_post';
import { UserCash } from '../../model/user_cash';
import { makeStyles } from '../../util/styles';
import { Toast } from '../../util/Toast';
import { GroupForm } from '../../widget/group_form';
import { Form, useFormKey, useTextController } from '../../widget/my_text_form_field';
import { PubHeader } from '../../widget/pub_header';
import { Submit } from '../../widget/submit';
import { GoodsInputWidget, writePost, type PostData } from '../goods/widget/goods_form';
import { envelopeOrToast, push } from '../../widget/login_post';
import { useAlive } from '../use_alive';
import { useSubmit } from '../use_submit';
import { cashAmountRule, cashAmountText } from './lib/cash_amount';
import { CenterLink, checkRows } from './my_user_form';
import { hasUser, yuan2 } from './widget/wallet_parts';
import { useRefreshedUser } from '../use_refreshed_user';
import { logLine } from '../../util/request_log';

/**
 * A rule returns the message to show, or null when the field passes.
 */
const nameRule = (t: string) => (t === '' ? '账户名称不能为空' : null);
const accountRule = (t: string) => (t === '' ? '支付宝账号不能为空' : null);

/** "提现": files a request to pay part of the balance out to an Alipay account. */
export function MyMoneyCash() {
  const s = useStyles();
  const alive = useAlive();
  const formKey = useFormKey();
  const numberController = useTextController();
  const accountNameController = useTextController();
  const accountNumberController = useTextController();
  const accountNumber2Controller = useTextController();
  // postData and errorMsg are made once and kept for the life of the page. They are changed in
  // place, so writing to them draws nothing; replacing either would cut the rows off from the code
  // that submits.
  const [postData] = useState<PostData>(() => ({}));
  const [errorMsg] = useState<string[]>(() => []);
  const { busy, submit } = useSubmit();
  const { user } = useRefreshedUser();
  // Until the user is known the balance counts as 0, and the amount rule checks against that.
  const money = hasUser(user) ? (user.money ?? 0) : 0;

  // Only the name and the first account field are filled; the confirmation stays empty, so the
  // user still types the account once. A failed read is only logged and the form remains usable.
  useEffect(() => {
    // The account of the last cash-out fills the two account fields once.
    void new UserCash()
      .getCashInfo()
      .then((cash) => {
        // No earlier account leaves the fields as they are, and an answer after the page has
        // closed is dropped.
        if (cash === null || !alive.current) return;
        accountNameController.setText(cash.accountName);
        accountNumberController.setText(cash.accountNumber);
      })
      .catch((e: unknown) => logLine('last cash-out account read failed', e));
  }, [alive, accountNameController, accountNumberController]);

  // The account is typed twice; the page compares the two before anything is sent.
  const account2Rule = (t: string) => {
    // Both sides are trimmed before comparing, so "123 " and "123" match. The first account is
    // read from its controller when the rule runs, so the comparison uses its current text, not
    // the text at the last render.
    if (t.trim() === '') return '请再次输入支付宝账号';
    return t.trim() === accountNumberController.text.trim() ? null : '两次输入的支付宝账号不一致';
  };
  // Made anew on each render, so it checks against the balance as last refreshed.
  const amountRule = (t: string) => cashAmountRule(t, money);

  const pub = async () => {
    // The check stays outside submit: a form with errors never starts a request or shows the busy
    // state.
    if (!checkRows(formKey, errorMsg)) return;
    const answer = await submit(async () => {
      // Save has to come before the write below. The amount row is bound to the same `number` key,
      // so saving afterwards could put the typed text back over the checked form.
      formKey.save();
      // The amount goes out as it was checked, in its plain form.
      writePost(postData, 'number', cashAmountText(numberController.text));
      return cashOut(postData);
    });
    // With no answer, or with the page gone, there is nothing to report and no navigation may
    // happen.
    if (answer === null || !alive.current) return;
    // A null envelope ends the attempt here: the page stays open with its fields, and the history
    // is not pushed.
    const envelope = envelopeOrToast(answer);
    if (envelope === null) return;
    void Toast.toast(envelope.msg);
    push('MyMoneyWithdraw');
  };

  // `busy` drives both the header's loading text and the submit button, so the two start and stop
  // together.
  return (
    <PubHeader title="提现" loading={busy} loadingText="提交中...">
      <View style={s.page} testID="page-MyMoneyCash">
        <ScrollView keyboardShouldPersistTaps="handled" style={s.scroll}>
          <View style={s.column}>
            <Form formKey={formKey}>
              <GroupForm show>
                <GoodsInputWidget label="提现至：" child={<Text style={s.channel}>支付宝</Text>} />
              </GroupForm>
              <GroupForm show>
                <GoodsInputWidget
                  label="可提现金额："
                  child={
                    <Text style={s.grey}>
                      <Text style={s.money} testID="cash-money">
                        {yuan2(money)}
                      </Text>
                      {' 元'}
                    </Text>
                  }
                />
              </GroupForm>
              <GroupForm show>
                <GoodsInputWidget testID="cash-name" label="账户名称：" hintText="请输入您的支付宝账户名称" maxLength={20} controller={accountNameController} validator={nameRule} errorMsg={errorMsg} postData={postData} postKey="account_name" />
              </GroupForm>
              <GroupForm show>
                <GoodsInputWidget testID="cash-account" label="账号：" hintText="请输入您的支付宝账号" maxLength={20} keyboardType="email" controller={accountNumberController} validator={accountRule} errorMsg={errorMsg} postData={postData} postKey="account_number" />
              </GroupForm>
              <GroupForm show>
                <GoodsInputWidget testID="cash-account2" label="确认账号：" hintText="请再次输入您的支付宝账号" maxLength={20} keyboardType="email" controller={accountNumber2Controller} validator={account2Rule} errorMsg={errorMsg} postData={postData} postKey="account_number2" />
              </GroupForm>
              <GroupForm show>
                <GoodsInputWidget testID="cash-number" label="提现金额：" hintText="请输入提现金额" maxLength={8} keyboardType="decimal" controller={numberController} validator={amountRule} errorMsg={errorMsg} postData={postData} postKey="number" />
              </GroupForm>
              <View testID="cash-submit">
                <Submit text="确  定" onTap={() => void pub()} loading={busy} left={35} right={35} />
              </View>
              <CenterLink testID="cash-history" text="查看历史提现记录" top={30} onPress={() => push('MyMoneyWithdraw')} />
            </Form>
          </View>
        </ScrollView>
      </View>
    </PubHeader>
  );
}

const useStyles = makeStyles(({ h, f, c }) => ({
  page: { flex: 1 },
  scroll: { backgroundColor: c.bgGray },
  column: { paddingTop: h(35), paddingBottom: h(35) },
  channel: { color: c.blue, fontWeight: 'bold', fontSize: f(28) },
  money: { color: c.primary, fontWeight: 'bold', fontSize: f(28) },
  grey: { color: c.darkGray, fontSize: f(28) },
}));
