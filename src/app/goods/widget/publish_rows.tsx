// The rows of the publish form, shown as the template and the switches ask.
import React, { type Dispatch, type SetStateAction } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppNavigator } from '../../../util/AppNavigator';
import * as Fun from '../../../util/Fun';
import { Kh } from '../../../util/Kh';
import { makeStyles } from '../../../util/styles';
import { GroupForm } from '../../../widget/group_form';
import { AppIcon } from '../../../widget/icons';
import { Form, useTextController, type FormKey, type TextController } from '../../../widget/my_text_form_field';
import type { DraftRowKey } from '../lib/publish_draft';
import { canSaleLabel, feeHint, priceHint, shownRows, tipText, type PublishFlags } from '../lib/publish_rows';
import { GoodsInputWidget, GoodsSelectWidget, GoodsSwitchWidget, type PostData } from './goods_form';
import { PublicImages, type AnyPublicImage } from './public_images';

/**
 * Anchored at both ends, so the whole text must be digits: "12" and "007" match, while "", "-1",
 * "1.5" and " 3" do not.
 */
const WHOLE = /^[0-9]+$/;

// Each row's check; the rows of the table hold them.
const rules = {
  // A check returns the message to show, or null when the text passes. Only the exactly empty
  // string is refused here, as nothing is trimmed.
  goods_name: (t: string) => (t === '' ? '标题不能为空' : null),
  content: (t: string) => (t === '' ? '描述不能为空哦' : null),
  // Empty is tested before the price format, so a blank field gets the "required" message and not
  // the "invalid amount" one.
  rent_price: (t: string) => (t === '' ? '费用不能为空' : Fun.isPrice(t) ? null : '请填写有效的费用金额'),
  // Optional: empty passes, in line with the row's hint that no entry means free shipping. Only
  // text that was entered has to be a valid price.
  express_price: (t: string) => (t !== '' && !Fun.isPrice(t) ? '请填写有效的运费' : null),
  // Anything but a whole number is refused with the row's own message.
  min_rent_day: (t: string) => (t === '' ? '最小共享天数不能为空' : !WHOLE.test(t) || Number(t) < 1 ? '最小共享天数不能小于1' : null),
  // Optional in the same way as the shipping cost, so a good can be posted without a deposit.
  cash_pledge: (t: string) => (t !== '' && !Fun.isPrice(t) ? '请填写有效的押金金额' : null),
  // Zero passes here, unlike in min_rent_day, which also demands at least 1. "-1" and "1.5" both
  // fail the digit pattern and get the same message.
  stock: (t: string) => (t === '' ? '宝贝数量不能为空' : !WHOLE.test(t) ? '宝贝数量不能小于0' : null),
  price: (t: string) => (t === '' ? '出售价格不能为空' : Fun.isPrice(t) ? null : '请填写有效的出售价格'),
} satisfies Record<DraftRowKey, (t: string) => string | null>;

/**
 * DraftRowKey ties the controllers, the checks and the posted keys together. A new key there fails
 * to compile until both this record and the rules have an entry for it.
 */
export type PublishTextRows = Record<DraftRowKey, TextController>;

/** The controllers of the form's text rows (the number of goods starts at 1). */
export function usePublishTextRows(): PublishTextRows {
  // Each entry is a hook call, so the list must stay unconditional and in a fixed order.
  // Controllers therefore exist for hidden rows too, and the caller owns them, not the row. The
  // starting "1" lets the stock row pass its check untouched.
  return {
    goods_name: useTextController(),
    content: useTextController(),
    rent_price: useTextController(),
    express_price: useTextController(),
    min_rent_day: useTextController(),
    cash_pledge: useTextController(),
    stock: useTextController('1'),
    price: useTextController(),
  };
}

/**
 * A full state setter, so it accepts a value or an updater. The switches pass the new value; the
 * tip passes an updater that flips the current one.
 */
type Flag = Dispatch<SetStateAction<boolean>>;

export type PublishRowsProps = {
  formKey: FormKey;
  rows: PublishTextRows;
  errorMsg: string[];
  /**
   * One object shared by the text rows and the switches, each given its own postKey. PublishRows
   * only hands it on, and the category row, pictures and location do not receive it, so their
   * values must reach the post by another way.
   */
  postData: PostData;
  flags: PublishFlags;
  /**
   * There is no setter for isWant: the form reads that flag for its labels and hints but cannot
   * change it.
   */
  set: { setIsSample: Flag; setFixedFreight: Flag; setIsFree: Flag; setCanSale: Flag; setCanExchange: Flag };
  images: AnyPublicImage[];
  /**
   * Receives the complete new list after a drag or a removal, so it must replace the old one. The
   * entries must stay the same objects between renders, because the grid finds and keys them by
   * identity.
   */
  setImages: (images: AnyPublicImage[]) => void;
  onAdd: () => void;
  /**
   * Shown exactly as given, with no fallback text here, so the caller also supplies the wording
   * for a place not yet chosen.
   */
  locationText: string;
  onLocation: () => void;
  cateLabel: string;
  onCate: () => void;
};

/** The form's rows: title, description, pictures, place, category, the template's rows, the agreement links. */
export function PublishRows({ formKey, rows, errorMsg, postData, flags, set, images, setImages, onAdd, locationText, onLocation, cateLabel, onCate }: PublishRowsProps) {
  const s = useStyles();
  // Worked out afresh on each render. A switch calls its setter, the changed flags come back as
  // props, and the rows follow from them, so visibility needs no state of its own.
  const shown = shownRows(flags);
  // The key selects everything that belongs to a row: 'price' gives rows.price, rules.price, the
  // post key 'price' and the test id "publish-price". Without options a row is a single
  // right-aligned line with the text keyboard. The keyboard type is only a convenience, since
  // pasted text can hold other characters, so the checks still have to test the format.
  const row = (key: DraftRowKey, label: string, opts: { hint: string; keyboard?: 'decimal' | 'number'; maxLength: number; start?: boolean; lines?: [number, number] }) => (
    <GoodsInputWidget
      label={label}
      controller={rows[key]}
      errorMsg={errorMsg}
      postData={postData}
      postKey={key}
      hintText={opts.hint}
      keyboardType={opts.keyboard ?? 'text'}
      maxLength={opts.maxLength}
      textAlign={opts.start ? 'start' : 'right'}
      minLines={opts.lines?.[0] ?? 1}
      maxLines={opts.lines?.[1] ?? 1}
      validator={rules[key]}
      testID={`publish-${key}`}
    />
  );

  // The key type leaves out isSample, which is flipped by tapping the tip text and is not tied to
  // a post key. The switch shows the value from flags, so it moves only when the setter's change
  // comes back.
  const toggle = (key: 'fixed_freight' | 'is_free' | 'can_sale' | 'can_exchange', label: string, value: boolean, onChange: (v: boolean) => void, hint: string, labelWidth: number) => (
    <GoodsSwitchWidget
      label={label}
      value={value}
      hint={hint}
      onChange={onChange}
      labelWidth={labelWidth}
      postData={postData}
      postKey={key}
      testID={`publish-${key}`}
    />
  );

  // Title, description, pictures, location and category are present for every template; the other
  // rows depend on shown. Row elements are built even when hidden, and GroupForm receives the
  // decision through show. The agreement links swallow a failed navigation, which would otherwise
  // surface as an unhandled promise rejection.
  return (
    <Form formKey={formKey}>
      {shown.tip ? (
        <Text testID="publish-tip" accessibilityRole="button" style={s.tip} onPress={() => set.setIsSample((v) => !v)}>
          {tipText(flags.isSample)}
        </Text>
      ) : null}
      <GroupForm show>{row('goods_name', '标题: ', { hint: '请填写一个吸引人的标题', maxLength: 50, start: true })}</GroupForm>
      <GroupForm show>
        {row('content', '描述: ', { hint: '品牌型号、新旧程度、入手渠道等', maxLength: 10000, start: true, lines: [5, 500] })}
      </GroupForm>
      <PublicImages images={images} onChange={setImages} onAdd={onAdd} />
      <Pressable testID="publish-location" accessibilityRole="button" onPress={onLocation} style={s.location}>
        <AppIcon name="location_on" size={Kh.font(32)} color={s.locationText.color as string} />
        <Text style={s.locationText} testID="publish-location-text">
          {locationText}
        </Text>
      </Pressable>
      <GroupForm show>
        <GoodsSelectWidget label="分类: " value={cateLabel} hint="选择分类" onTap={onCate} testID="publish-cate" />
      </GroupForm>
      <GroupForm show={shown.rent_price}>
        {row('rent_price', '费用: ', { hint: feeHint(flags), keyboard: 'decimal', maxLength: 10 })}
      </GroupForm>
      <GroupForm show={shown.fixed_freight}>
        {toggle('fixed_freight', '固定运费: ', flags.fixedFreight, set.setFixedFreight, '开启则需要设置运费', 120)}
      </GroupForm>
      <GroupForm show={shown.express_price}>{row('express_price', '运费: ', { hint: '不填写则包邮', keyboard: 'decimal', maxLength: 10 })}</GroupForm>
      <GroupForm show={shown.min_rent_day}>{row('min_rent_day', '最少共享: ', { hint: '最少共享几天', keyboard: 'number', maxLength: 6 })}</GroupForm>
      <GroupForm show={shown.cash_pledge}>
        {row('cash_pledge', '押金: ', { hint: '共享此宝贝需支付的押金', keyboard: 'decimal', maxLength: 10 })}
      </GroupForm>
      <GroupForm show={shown.stock}>{row('stock', '数量: ', { hint: '宝贝数量', keyboard: 'number', maxLength: 10 })}</GroupForm>
      <GroupForm show={shown.is_free}>
        {toggle('is_free', '免费送: ', flags.isFree, set.setIsFree, '开启免费送给别人', 100)}
      </GroupForm>
      <GroupForm show={shown.can_sale}>
        {toggle('can_sale', canSaleLabel(flags.isWant), flags.canSale, set.setCanSale, '', 100)}
      </GroupForm>
      <GroupForm show={shown.price}>{row('price', '单价: ', { hint: priceHint(flags.isWant), keyboard: 'decimal', maxLength: 10 })}</GroupForm>
      <GroupForm show={shown.can_exchange}>
        {toggle('can_exchange', '可交换: ', flags.canExchange, set.setCanExchange, '可以使用其他宝贝交换', 100)}
      </GroupForm>
      <View style={s.agreement}>
        <Text
          testID="publish-agreement"
          accessibilityRole="link"
          style={s.agreementLink}
          onPress={() => void AppNavigator.push('ArticleView', { code: 'agreement' }).catch(() => undefined)}
        >
          《用户协议》
        </Text>
        <Text style={s.agreementAnd}>和</Text>
        <Text
          testID="publish-privacy"
          accessibilityRole="link"
          style={s.agreementLink}
          onPress={() => void AppNavigator.push('ArticleView', { code: 'privacy' }).catch(() => undefined)}
        >
          《隐私政策》
        </Text>
      </View>
    </Form>
  );
}

/**
 * The location icon also takes its colour from locationText, so changing it there recolours both.
 */
const useStyles = makeStyles(({ w, h, f, c }) => ({
  tip: { color: c.blue, marginLeft: w(30), marginRight: w(30), marginTop: h(5), marginBottom: h(25), fontSize: f(26) },
  location: { flexDirection: 'row', alignItems: 'center', marginLeft: w(35), marginRight: w(35), marginBottom: h(35) },
  locationText: { color: c.gray, fontSize: f(28), marginLeft: w(10) },
  agreement: { flexDirection: 'row', justifyContent: 'center', marginTop: h(20), marginBottom: h(30) },
  agreementLink: { color: c.gray, fontSize: f(26) },
  agreementAnd: { color: c.gray9, fontSize: f(26) },
}));
