// The publish form: a new good or want post, or an own one edited. Its rows
// fill one post map that goes out as one multipart form with the pictures.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Cate } from '../../model/cate';
import { Goods, type GoodsData } from '../../model/goods';
import * as platform from '../../platform';
import type { PickedAsset } from '../../platform/image_picker/types';
import type { JpegAdapter } from '../../platform/jpeg/types';
import { AppNavigator } from '../../util/AppNavigator';
import { realText } from '../../util/Djson';
import { filePart } from '../../util/file_part';
import * as Fun from '../../util/Fun';
import { Kh } from '../../util/Kh';
import { addressFromFix, type AddressData } from './lib/address_data';
import { locateOnce, releaseLocation } from '../../util/location';
import type { PageProps } from '../../util/route_map';
import { makeStyles } from '../../util/styles';
import { Toast } from '../../util/Toast';
import { real } from '../../util/url';
import { showAgreement } from '../../widget/agreement';
import { GroupForm } from '../../widget/group_form';
import { AppIcon } from '../../widget/icons';
import { Form, useFormKey, useTextController, type TextController } from '../../widget/my_text_form_field';
import { ProgressDialog } from '../../util/progress_dialog';
import { onBodyTap } from '../../widget/pub_header';
import { ShowMyMaterialDialog } from '../../widget/pub_widget';
import { checkRows } from '../my/my_user_form';
import { useAlive } from '../use_alive';
import { useThisPage } from '../use_page';
import { decodeDraft, draftKey, encodeDraft, type DraftRowKey } from './lib/publish_draft';
import { compressedSize, freePlaces, MAX_PICTURES } from './lib/publish_images';
import { canSaleLabel, feeHint, pageTitle, postedFlags, priceHint, shownRows, tipText, type PublishFlags } from './lib/publish_rows';
import { GoodsInputWidget, GoodsSelectWidget, GoodsSwitchWidget, writePost, type PostData } from './widget/goods_form';
import { AssetPublicImage, NetworkPublicImage, PublicImages, type AnyPublicImage } from './widget/public_images';
import { logLine } from '../../util/request_log';

export type GoodsPublicProps = PageProps<'GoodsPublic'>;

/** The accepted agreement version of this form. */
export const PUBLISH_AGREEMENT_KEY = 'goodsPShowAgreement';

const AUTOSAVE_MS = 6000;
const LOCATION_TEXT = '选择发货地址';
const NO_REGION = '没有选择地区';
const LOCATE_FAILED_ROW = '自动定位失败,请确认是否开启了定位权限';
const LOCATE_FAILED_TOAST = '定位失败,请确认是否开启了定位权限';
const NO_PICTURE = '不给宝贝上传图片吗?';
const NET_FAIL = '网络故障,请重试';
const BROKEN = '哎呀,出现点问题,工程师修复中(ಥ﹏ಥ)';
const PICTURE_FAILED = '有图片无法读取,请删除后重新选择';
const JPEG_QUALITY = 0.9;

const WHOLE = /^[0-9]+$/;

// Each row's check; the rows of the table hold them.
const rules = {
  goods_name: (t: string) => (t === '' ? '标题不能为空' : null),
  content: (t: string) => (t === '' ? '描述不能为空哦' : null),
  rent_price: (t: string) => (t === '' ? '费用不能为空' : Fun.isPrice(t) ? null : '请填写有效的费用金额'),
  express_price: (t: string) => (t !== '' && !Fun.isPrice(t) ? '请填写有效的运费' : null),
  // Anything but a whole number is refused with the row's own message.
  min_rent_day: (t: string) => (t === '' ? '最小共享天数不能为空' : !WHOLE.test(t) || Number(t) < 1 ? '最小共享天数不能小于1' : null),
  cash_pledge: (t: string) => (t !== '' && !Fun.isPrice(t) ? '请填写有效的押金金额' : null),
  stock: (t: string) => (t === '' ? '宝贝数量不能为空' : !WHOLE.test(t) ? '宝贝数量不能小于0' : null),
  price: (t: string) => (t === '' ? '出售价格不能为空' : Fun.isPrice(t) ? null : '请填写有效的出售价格'),
} satisfies Record<DraftRowKey, (t: string) => string | null>;

type Rows = Record<DraftRowKey, TextController>;

/** What the draft and the close need of the latest draw. */
type Snapshot = { flags: PublishFlags; locationText: string; images: AnyPublicImage[] };

/** The form of one good or want post (`id` 0: a new one). */
export function GoodsPublic({ id = 0, want = false }: GoodsPublicProps = {}) {
  const isWant = want;
  const s = useStyles();
  const alive = useAlive();
  const page = useThisPage();
  const routeKey = page.routeKey;
  const top = React.useContext(SafeAreaInsetsContext)?.top ?? 0;
  const formKey = useFormKey();
  const [postData] = useState<PostData>(() => ({}));
  const [errorMsg] = useState<string[]>(() => []);
  const rows: Rows = {
    goods_name: useTextController(),
    content: useTextController(),
    rent_price: useTextController(),
    express_price: useTextController(),
    min_rent_day: useTextController(),
    cash_pledge: useTextController(),
    stock: useTextController('1'),
    price: useTextController(),
  };
  const [goodsInfo, setGoodsInfo] = useState<GoodsData | null>(null);
  const [images, setImages] = useState<AnyPublicImage[]>([]);
  const [isSample, setIsSample] = useState(true);
  const [canSale, setCanSale] = useState(false);
  const [isFree, setIsFree] = useState(false);
  const [fixedFreight, setFixedFreight] = useState(false);
  const [canExchange, setCanExchange] = useState(false);
  const [loading, setLoading] = useState(false);
  const [loadingText, setLoadingText] = useState('提交中...');
  const [cateLabel, setCateLabel] = useState('');
  const [locationText, setLocationText] = useState(LOCATION_TEXT);
  const [, setAddressData] = useState<AddressData | null>(null);

  const flags: PublishFlags = { isWant, isSample, canSale, isFree, fixedFreight, canExchange };
  const shown = shownRows(flags);

  const snap = useRef<Snapshot>({ flags, locationText, images });
  useLayoutEffect(() => {
    snap.current = { flags, locationText, images };
  });
  // A submission (or the edit load) runs; a second tap waits for its end.
  const busy = useRef(false);
  // The location came from the user (the row, or a restored draft): a later fix leaves it.
  const placeChosen = useRef(false);
  // Published: the draft is gone and must not come back on close.
  const done = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const rowsRef = useRef(rows);

  const saveCache = async (): Promise<void> => {
    const { flags: f, locationText: where, images: pics } = snap.current;
    const draft = encodeDraft(
      postData,
      { canSale: f.canSale, isFree: f.isFree, fixedFreight: f.fixedFreight, canExchange: f.canExchange, isSample: f.isSample, locationText: where },
      pics.map((p) => p.draftText()),
    );
    await (await Kh.prefs()).setStringList(draftKey(isWant), draft);
  };

  const _cancelTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const _startTimer = () => {
    _cancelTimer();
    timer.current = setInterval(() => void saveCache().catch((e: unknown) => logLine('draft save', e)), AUTOSAVE_MS);
  };

  const clearCache = async (): Promise<boolean> => {
    _cancelTimer();
    await (await Kh.prefs()).remove(draftKey(isWant));
    return true;
  };

  const getCache = async (): Promise<void> => {
    const stored = (await Kh.prefs()).getStringList(draftKey(isWant));
    if (stored === null || !alive.current) return;
    const d = decodeDraft(stored);
    for (const key of Object.keys(d.postData)) writePost(postData, key, d.postData[key]);
    for (const key of Object.keys(d.rows) as DraftRowKey[]) rowsRef.current[key].setText(d.rows[key] ?? '');
    if (d.cateLabel !== null) setCateLabel(d.cateLabel);
    const v = d.view;
    if (v.isSample !== undefined) setIsSample(v.isSample);
    if (v.canSale !== undefined) setCanSale(v.canSale);
    if (v.isFree !== undefined) setIsFree(v.isFree);
    if (v.fixedFreight !== undefined) setFixedFreight(v.fixedFreight);
    if (v.canExchange !== undefined) setCanExchange(v.canExchange);
    if (v.locationText !== undefined && v.locationText !== LOCATION_TEXT) {
      setLocationText(v.locationText);
      placeChosen.current = v.locationText !== NO_REGION && v.locationText !== LOCATE_FAILED_ROW;
    }
    if (d.clearImages) setImages([]);
  };

  const getInfo = async (): Promise<void> => {
    setLoadingText('获取中....');
    setLoading(true);
    busy.current = true;
    const model = new Goods();
    let g: GoodsData | null = null;
    try {
      g = await model.getUserGoodsInfo(id);
    } catch (e) {
      logLine('edit load', e);
    }
    busy.current = false;
    if (!alive.current) return;
    setLoading(false);
    if (g === null) {
      // An empty form would overwrite the good: say why and close.
      void Toast.toast(model.msg !== '' ? model.msg : '数据获取失败');
      done.current = true;
      // The form itself, not what may be on top of it (its agreement dialog).
      page.close();
      return;
    }
    setGoodsInfo(g);
    const r = rowsRef.current;
    r.goods_name.setText(g.goodsName);
    r.content.setText(g.content);
    r.cash_pledge.setText(realText(g.cashPledge));
    r.rent_price.setText(realText(g.rentPrice));
    r.price.setText(realText(g.price));
    r.min_rent_day.setText(String(g.minRentDay));
    r.stock.setText(String(g.stock));
    r.express_price.setText(g.expressPrice === 0 ? '' : realText(g.expressPrice));
    if (g.price > 0) {
      setCanSale(true);
      setCanExchange(g.canExchange);
    }
    setIsFree(g.isFree);
    setFixedFreight(g.fixedFreight);
    const pics = (g.images ?? []).map((p) => new NetworkPublicImage(p.thumbUrl));
    if (pics.length > 0) setImages(pics);
    const cates = g.cates ?? [];
    if (cates.length > 0) writePost(postData, 'cate_id', cates[cates.length - 1].cateId);
    setCateLabel(g.getCatesName());
    setIsSample(g.isFree || g.minRentDay === 0);
  };

  const _initLocation = async (): Promise<void> => {
    const fix = await locateOnce({ agreementKey: PUBLISH_AGREEMENT_KEY });
    if (!alive.current || placeChosen.current) return;
    if (fix === null) {
      setLocationText(LOCATE_FAILED_ROW);
      void Toast.toast(LOCATE_FAILED_TOAST);
      return;
    }
    const a = addressFromFix(fix);
    setAddressData(a);
    const parts = [a.city, a.county].filter((p) => p !== '');
    setLocationText(parts.length === 2 ? `${a.city} : ${a.county}` : parts[0] || a.address || LOCATION_TEXT);
    writeGps(postData, a, false);
  };

  // The form's start-up: once, when the page is made.
  useEffect(() => {
    writePost(postData, 'is_want', isWant ? 1 : 0);
    let gatePassed: () => void = () => undefined;
    const passed = new Promise<void>((resolve) => {
      gatePassed = resolve;
    });
    void (async () => {
      if (id > 0) void getInfo();
      else void getCache().catch((e: unknown) => logLine('draft restore', e));
      try {
        await new Cate().getCateList();
      } catch (e) {
        logLine('categories', e);
      }
      // Locating waits for the form's agreement; declining leaves the app.
      await passed;
      if (alive.current) await _initLocation();
    })();
    if (id === 0) _startTimer();
    const gate = setTimeout(() => {
      void showAgreement({ routeKey }, { key: PUBLISH_AGREEMENT_KEY, callback: () => gatePassed() });
    }, 0);
    return () => {
      clearTimeout(gate);
      _cancelTimer();
      releaseLocation();
      // Leaving a new post keeps what it holds.
      if (id === 0 && !done.current) void saveCache().catch((e: unknown) => logLine('draft save', e));
    };
    // The page's start-up runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onCate = async () => {
    const picked = (await AppNavigator.push('GoodsSelectCate', { confirm: false, all: false }).catch(() => null)) as Record<
      string,
      string
    > | null;
    if (!alive.current || picked === null || typeof picked !== 'object' || picked.cateName1 === undefined) return;
    const label = `${picked.cateName1}>${picked.cateName2 ?? ''}`;
    setCateLabel(label);
    writePost(postData, 'cate_value', label);
    writePost(postData, 'cate_id', picked.cateId2 ?? picked.cateId1 ?? 0);
  };

  const onLocation = async () => {
    const a = (await AppNavigator.push('GoodsSelectLocation', { partial: false }).catch(() => null)) as AddressData | null;
    if (!alive.current) return;
    setAddressData(a);
    if (a === null) {
      setLocationText(NO_REGION);
      return;
    }
    placeChosen.current = true;
    setLocationText(a.city ? `${a.city} ${a.county}` : NO_REGION);
    writeGps(postData, a, true);
  };

  const onCancel = async () => {
    const editing = id > 0;
    if (!editing) await saveCache().catch((e: unknown) => logLine('draft save', e));
    if (!alive.current) return;
    const dialog = ShowMyMaterialDialog(
      '提示',
      () => {
        _cancelTimer();
        dialog.close();
        void AppNavigator.push('Home', { index: 4 }).catch(() => undefined);
      },
      { content: editing ? '取消可能会丢失当前内容,确定取消吗' : '当前内容已经保存到草稿,确定退出吗?', routeKey },
    );
  };

  const onAdd = () => {
    if (images.length >= MAX_PICTURES) {
      void Toast.toast('最多只能上传6张图片');
      return;
    }
    void Fun.takeGalleryMulti((assets: PickedAsset[]) => {
      if (!alive.current) return;
      setImages((now) => [...now, ...assets.slice(0, freePlaces(now.length)).map((a) => new AssetPublicImage(a))]);
    }, freePlaces(images.length));
  };

  const pub = async () => {
    setLoadingText('提交中...');
    // Only the rows on show check: a hidden row is not in the form.
    if (!checkRows(formKey, errorMsg)) return;
    if (busy.current) return;
    if (images.length === 0) {
      void Toast.toast(NO_PICTURE);
      return;
    }
    busy.current = true;
    setLoading(true);
    const finish = () => {
      busy.current = false;
      if (alive.current) setLoading(false);
    };
    formKey.save();
    // Rows hidden by the template still send their texts.
    for (const key of Object.keys(rows) as DraftRowKey[]) writePost(postData, key, rows[key].text);
    writePost(postData, 'goods_type', 'normal');
    const posted = postedFlags(flags);
    for (const key of Object.keys(posted) as (keyof typeof posted)[]) writePost(postData, key, posted[key]);
    writePost(postData, 'is_want', isWant ? 1 : 0);
    writePost(postData, 'is_sample', isSample ? 1 : 0);

    // The picture parts are made afresh from the grid for each attempt and never kept.
    let parts: PostData;
    try {
      parts = await pictureParts(images, goodsInfo);
    } catch (e) {
      logLine('picture parts', e);
      finish();
      void Toast.toast(PICTURE_FAILED);
      return;
    }
    const answer = await new Goods().pub(id, { ...postData, ...parts });
    finish();
    if (!alive.current) return;
    if (!answer.ok) {
      void Toast.toast(answer.kind === 'refused' ? answer.msg : answer.kind === 'status' ? NET_FAIL : BROKEN);
      return;
    }
    done.current = true;
    if (id === 0) await clearCache().catch((e: unknown) => logLine('draft remove', e));
    // In place of the form, so going back cannot send the same post again.
    page.replace('MyGoods', { isWant, exchangeForId: 0 });
  };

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

  const title = pageTitle(isWant, goodsInfo !== null);

  return (
    <View style={s.page} testID="page-GoodsPublic">
      <View style={[s.bar, { paddingTop: top }]}>
        <Pressable testID="publish-cancel" accessibilityRole="button" onPress={() => void onCancel()} style={s.barSide}>
          <Text style={s.cancel}>取消</Text>
        </Pressable>
        <Text style={s.title} testID="header-title" numberOfLines={1}>
          {title}
        </Text>
        <Pressable testID="publish-submit" accessibilityRole="button" onPress={() => void pub()} style={s.submit}>
          <Text style={s.submitText}>发布</Text>
        </Pressable>
      </View>
      <ProgressDialog loading={loading} loadingText={loadingText}>
        <ScrollView style={s.body} keyboardShouldPersistTaps="handled">
          <Pressable accessible={false} onPress={onBodyTap} style={s.content}>
            <Form formKey={formKey}>
              {shown.tip ? (
                <Text testID="publish-tip" accessibilityRole="button" style={s.tip} onPress={() => setIsSample((v) => !v)}>
                  {tipText(isSample)}
                </Text>
              ) : null}
              <GroupForm show>{row('goods_name', '标题: ', { hint: '请填写一个吸引人的标题', maxLength: 50, start: true })}</GroupForm>
              <GroupForm show>
                {row('content', '描述: ', { hint: '品牌型号、新旧程度、入手渠道等', maxLength: 10000, start: true, lines: [5, 500] })}
              </GroupForm>
              <PublicImages images={images} onChange={setImages} onAdd={onAdd} />
              <Pressable testID="publish-location" accessibilityRole="button" onPress={() => void onLocation()} style={s.location}>
                <AppIcon name="location_on" size={Kh.font(32)} color={s.locationText.color as string} />
                <Text style={s.locationText} testID="publish-location-text">
                  {locationText}
                </Text>
              </Pressable>
              <GroupForm show>
                <GoodsSelectWidget label="分类: " value={cateLabel} hint="选择分类" onTap={() => void onCate()} testID="publish-cate" />
              </GroupForm>
              <GroupForm show={shown.rent_price}>
                {row('rent_price', '费用: ', { hint: feeHint(flags), keyboard: 'decimal', maxLength: 10 })}
              </GroupForm>
              <GroupForm show={shown.fixed_freight}>
                {toggle('fixed_freight', '固定运费: ', fixedFreight, setFixedFreight, '开启则需要设置运费', 120)}
              </GroupForm>
              <GroupForm show={shown.express_price}>{row('express_price', '运费: ', { hint: '不填写则包邮', keyboard: 'decimal', maxLength: 10 })}</GroupForm>
              <GroupForm show={shown.min_rent_day}>{row('min_rent_day', '最少共享: ', { hint: '最少共享几天', keyboard: 'number', maxLength: 6 })}</GroupForm>
              <GroupForm show={shown.cash_pledge}>
                {row('cash_pledge', '押金: ', { hint: '共享此宝贝需支付的押金', keyboard: 'decimal', maxLength: 10 })}
              </GroupForm>
              <GroupForm show={shown.stock}>{row('stock', '数量: ', { hint: '宝贝数量', keyboard: 'number', maxLength: 10 })}</GroupForm>
              <GroupForm show={shown.is_free}>
                {toggle('is_free', '免费送: ', isFree, setIsFree, '开启免费送给别人', 100)}
              </GroupForm>
              <GroupForm show={shown.can_sale}>
                {toggle('can_sale', canSaleLabel(isWant), canSale, setCanSale, '', 100)}
              </GroupForm>
              <GroupForm show={shown.price}>{row('price', '单价: ', { hint: priceHint(isWant), keyboard: 'decimal', maxLength: 10 })}</GroupForm>
              <GroupForm show={shown.can_exchange}>
                {toggle('can_exchange', '可交换: ', canExchange, setCanExchange, '可以使用其他宝贝交换', 100)}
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
          </Pressable>
        </ScrollView>
      </ProgressDialog>
    </View>
  );
}

/** The place into the post map: the picker's with its region ids, a fix's without. */
function writeGps(postData: PostData, a: AddressData, withIds: boolean): void {
  writePost(postData, 'gps_lng', real(a.lng));
  writePost(postData, 'gps_lat', real(a.lat));
  writePost(postData, 'gps_province', a.province);
  writePost(postData, 'gps_city', a.city);
  writePost(postData, 'gps_county', a.county);
  if (withIds) {
    writePost(postData, 'gps_province_id', a.provinceId);
    writePost(postData, 'gps_city_id', a.cityId);
    writePost(postData, 'gps_county_id', a.countyId);
  }
  writePost(postData, 'gps_street', a.street);
  writePost(postData, 'gps_number', a.number);
  writePost(postData, 'gps_poi_name', a.poiName);
  writePost(postData, 'gps_aoi_name', a.aoiName);
  writePost(postData, 'gps_address', a.address);
}

/**
 * The grid's parts in grid order: a device picture compressed to JPEG as
 * "file_i", a stored one as "nfile_i" naming its file. Throws when a device
 * picture cannot be read or compressed. The compressor may take several
 * pictures at once (`parallel`): the parts are the same, in the same order.
 */
export async function pictureParts(images: readonly AnyPublicImage[], goodsInfo: GoodsData | null): Promise<PostData> {
  const jpeg = platform.jpeg();
  const files = inTurn(
    images.map((entry) => (entry instanceof AssetPublicImage ? () => jpegPart(jpeg, entry.getData()) : null)),
    Math.max(1, jpeg.parallel ?? 1),
  );
  // Each is awaited in its turn below; one that fails while an earlier one is awaited is not an unhandled failure.
  for (const f of files) f?.catch(() => undefined);
  const parts: PostData = {};
  for (let i = 0; i < images.length; i++) {
    const entry = images[i];
    const file = files[i];
    if (file !== null) {
      parts[`file_${i}`] = await file;
    } else if (entry instanceof NetworkPublicImage) {
      const url = entry.getData();
      const records = goodsInfo?.images ?? [];
      let ref: string | null = null;
      for (const r of records) if (r.thumbUrl === url) ref = `${r.fileId}|${r.thumb}|${r.image}`;
      if (ref !== null) parts[`nfile_${i}`] = ref;
    }
  }
  return parts;
}

/** A device picture as the JPEG file part of a submission. */
async function jpegPart(jpeg: JpegAdapter, asset: PickedAsset): Promise<unknown> {
  const size = await jpeg.size(asset.uri);
  const target = compressedSize(size.width, size.height);
  if (target === null) throw new Error(`no picture: ${asset.name}`);
  const same = target.width === size.width && target.height === size.height;
  const out = await jpeg.toJpeg(asset.uri, same ? null : target, JPEG_QUALITY);
  try {
    return await filePart(out.uri, asset.name, 'application/octet-stream');
  } finally {
    jpeg.release?.(out.uri);
  }
}

/** Runs the jobs in their order, at most `limit` at a time; each one's promise in its place (null stays null). */
function inTurn<T>(jobs: readonly ((() => Promise<T>) | null)[], limit: number): (Promise<T> | null)[] {
  let running = 0;
  const queue: (() => void)[] = [];
  const next = () => {
    running -= 1;
    queue.shift()?.();
  };
  return jobs.map((job) => {
    if (job === null) return null;
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        running += 1;
        job().then(resolve, reject).finally(next);
      };
      if (running < limit) start();
      else queue.push(start);
    });
  });
}

const useStyles = makeStyles(({ w, h, f, c }) => ({
  page: { flex: 1, backgroundColor: c.bgGray },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: c.white, height: 56, paddingHorizontal: w(35) },
  barSide: { minWidth: w(117), height: 44, justifyContent: 'center' },
  cancel: { fontSize: f(24), color: c.darkGray },
  title: { flex: 1, textAlign: 'center', fontSize: f(40), color: c.darkGray },
  submit: {
    width: w(117),
    height: h(50),
    minHeight: 28,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    // The bar's button: orange from left to right.
    backgroundColor: c.primary,
    backgroundImage: 'linear-gradient(to right, #ffac1d, #fe8a10, #fe6b04)',
  } as object,
  submitText: { color: c.white, fontSize: f(24) },
  body: { flex: 1, backgroundColor: c.bgGray },
  content: { paddingTop: h(35), paddingBottom: h(35) },
  tip: { color: c.blue, marginLeft: w(30), marginRight: w(30), marginTop: h(5), marginBottom: h(25), fontSize: f(26) },
  location: { flexDirection: 'row', alignItems: 'center', marginLeft: w(35), marginRight: w(35), marginBottom: h(35) },
  locationText: { color: c.gray, fontSize: f(28), marginLeft: w(10) },
  agreement: { flexDirection: 'row', justifyContent: 'center', marginTop: h(20), marginBottom: h(30) },
  agreementLink: { color: c.gray, fontSize: f(26) },
  agreementAnd: { color: c.gray9, fontSize: f(26) },
}));
