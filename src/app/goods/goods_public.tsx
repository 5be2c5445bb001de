// The publish form: a new good or want post, or an own one edited. Its rows
// fill one post map that goes out as one multipart form with the pictures.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Cate } from '../../model/cate';
import { Goods, type GoodsData } from '../../model/goods';
import type { PickedAsset } from '../../platform/image_picker/types';
import { AppNavigator } from '../../util/AppNavigator';
import { realText } from '../../util/Djson';
import * as Fun from '../../util/Fun';
import { Kh } from '../../util/Kh';
import { addressFromFix, type AddressData } from '../../model/address_data';
import { locateOnce, releaseLocation } from '../../util/location';
import type { PageProps } from '../../util/route_map';
import { makeStyles } from '../../util/styles';
import { Toast } from '../../util/Toast';
import { showAgreement } from '../../widget/agreement';
import { useFormKey } from '../../widget/my_text_form_field';
import { ProgressDialog } from '../../util/progress_dialog';
import { onBodyTap } from '../../widget/pub_header';
import { ShowMyMaterialDialog } from '../../widget/pub_widget';
import { checkRows } from '../../widget/row_checks';
import { useAlive } from '../use_alive';
import { useThisPage } from '../use_page';
import { useSubmit } from '../use_submit';
import { decodeDraft, draftKey, type DraftRowKey } from './lib/publish_draft';
import { freePlaces, MAX_PICTURES } from './lib/publish_images';
import { pageTitle, postedFlags, type PublishFlags } from './lib/publish_rows';
import { writePost, type PostData } from './widget/goods_form';
import { AssetPublicImage, NetworkPublicImage, type AnyPublicImage } from './widget/public_images';
import { pictureParts, writeGps } from './publish_parts';
import { PublishRows, usePublishTextRows } from './widget/publish_rows';
import { usePublishDraft, type PublishSnapshot } from './use_publish_draft';
import { logLine } from '../../util/request_log';

export { pictureParts } from './publish_parts';

export type GoodsPublicProps = PageProps<'GoodsPublic'>;

/** The accepted agreement version of this form. */
export const PUBLISH_AGREEMENT_KEY = 'goodsPShowAgreement';

/**
 * The three row texts below double as markers. `getCache` skips a stored LOCATION_TEXT and treats
 * a stored NO_REGION or LOCATE_FAILED_ROW as no place chosen. Reword one of them and a draft
 * holding the old wording counts as a place the user picked, which stops the automatic fix from
 * filling the row.
 */
const LOCATION_TEXT = '选择发货地址';
const NO_REGION = '没有选择地区';
const LOCATE_FAILED_ROW = '自动定位失败,请确认是否开启了定位权限';
const LOCATE_FAILED_TOAST = '定位失败,请确认是否开启了定位权限';
const NO_PICTURE = '不给宝贝上传图片吗?';
const NET_FAIL = '网络故障,请重试';
const BROKEN = '哎呀,出现点问题,工程师修复中(ಥ﹏ಥ)';
const PICTURE_FAILED = '有图片无法读取,请删除后重新选择';

/** The form of one good or want post (`id` 0: a new one). */
export function GoodsPublic({ id = 0, want = false }: GoodsPublicProps = {}) {
  const isWant = want;
  const s = useStyles();
  const alive = useAlive();
  const page = useThisPage();
  const routeKey = page.routeKey;
  const top = React.useContext(SafeAreaInsetsContext)?.top ?? 0;
  const formKey = useFormKey();
  // One map for the life of the page, changed in place by `writePost`. The setter is dropped on
  // purpose of identity: the draft hook, the rows and the async handlers all hold this same
  // object. Writing to it does not render, so whatever the form shows needs its own state beside
  // it.
  const [postData] = useState<PostData>(() => ({}));
  // Shared in the same way: `checkRows` gets this array and `PublishRows` receives the same one.
  const [errorMsg] = useState<string[]>(() => []);
  const rows = usePublishTextRows();
  // Stays null for a new post and until an edit has loaded; the title and `pictureParts` both
  // depend on it.
  const [goodsInfo, setGoodsInfo] = useState<GoodsData | null>(null);
  const [images, setImages] = useState<AnyPublicImage[]>([]);
  const [isSample, setIsSample] = useState(true);
  const [canSale, setCanSale] = useState(false);
  const [isFree, setIsFree] = useState(false);
  const [fixedFreight, setFixedFreight] = useState(false);
  const [canExchange, setCanExchange] = useState(false);
  const [loadingText, setLoadingText] = useState('提交中...');
  const [cateLabel, setCateLabel] = useState('');
  const [locationText, setLocationText] = useState(LOCATION_TEXT);
  const [, setAddressData] = useState<AddressData | null>(null);

  const flags: PublishFlags = { isWant, isSample, canSale, isFree, fixedFreight, canExchange };

  const snap = useRef<PublishSnapshot>({ flags, locationText, images });
  // Runs after every commit, having no dependency list. The timer and the closing save are started
  // from the first render's closures, which would otherwise know only the initial flags, place
  // text and empty picture list.
  useLayoutEffect(() => {
    snap.current = { flags, locationText, images };
  });
  // A submission (or the edit load) runs; a second tap waits for its end.
  const work = useSubmit();
  // The location came from the user (the row, or a restored draft): a later fix leaves it.
  const placeChosen = useRef(false);
  // Published: the draft is gone and must not come back on close.
  const done = useRef(false);
  // Holds the first render's rows and is not updated. The loaders use it just to call `setText`;
  // the texts to post are read from the current `rows` in `publish`.
  const rowsRef = useRef(rows);

  const { saveCache, _startTimer, _cancelTimer, clearCache } = usePublishDraft(isWant, postData, snap);

  // Restores the stored draft of a new post, want and goods posts each having their own key. It
  // ends quietly when nothing is stored or the page closed while the preferences were being
  // opened.
  const getCache = async (): Promise<void> => {
    const stored = (await Kh.prefs()).getStringList(draftKey(isWant));
    if (stored === null || !alive.current) return;
    const d = decodeDraft(stored);
    for (const key of Object.keys(d.postData)) writePost(postData, key, d.postData[key]);
    // A row the draft lists without a text is emptied, not left as it was.
    for (const key of Object.keys(d.rows) as DraftRowKey[]) rowsRef.current[key].setText(d.rows[key] ?? '');
    if (d.cateLabel !== null) setCateLabel(d.cateLabel);
    const v = d.view;
    // Each flag is tested against undefined and not for truth, so a stored false is applied too:
    // `isSample` starts as true, a draft with false turns it off, and a draft without the flag
    // leaves it on.
    if (v.isSample !== undefined) setIsSample(v.isSample);
    if (v.canSale !== undefined) setCanSale(v.canSale);
    if (v.isFree !== undefined) setIsFree(v.isFree);
    if (v.fixedFreight !== undefined) setFixedFreight(v.fixedFreight);
    if (v.canExchange !== undefined) setCanExchange(v.canExchange);
    if (v.locationText !== undefined && v.locationText !== LOCATION_TEXT) {
      setLocationText(v.locationText);
      // Any real place text counts as chosen, even one that an earlier automatic fix wrote. The
      // two failure texts do not, so with them the fix of this opening may still fill the row.
      placeChosen.current = v.locationText !== NO_REGION && v.locationText !== LOCATE_FAILED_ROW;
    }
    if (d.clearImages) setImages([]);
  };

  // Loads the post being edited and spreads it over the rows, flags, pictures and category. It
  // goes through `work.submit`, so `work.busy` blocks publishing until the data is in.
  const getInfo = async (): Promise<void> => {
    setLoadingText('获取中....');
    const model = new Goods();
    // The result is wrapped as `{ g }` to keep a failed load, `{ g: null }`, apart from a bare
    // null from `submit`. The first tells the user and closes the form, the second just ends here.
    const read = await work.submit(async () => {
      try {
        return { g: await model.getUserGoodsInfo(id) };
      } catch (e) {
        logLine('edit load', e);
        return { g: null };
      }
    });
    if (read === null || !alive.current) return;
    const { g } = read;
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
    // A freight of 0 is shown as an empty row, not as a zero.
    r.express_price.setText(g.expressPrice === 0 ? '' : realText(g.expressPrice));
    // A price above 0 is what marks the post as for sale. With price 0 both switches keep their
    // initial false, and the loaded `canExchange` is not looked at.
    if (g.price > 0) {
      setCanSale(true);
      setCanExchange(g.canExchange);
    }
    setIsFree(g.isFree);
    setFixedFreight(g.fixedFreight);
    const pics = (g.images ?? []).map((p) => new NetworkPublicImage(p.thumbUrl));
    if (pics.length > 0) setImages(pics);
    const cates = g.cates ?? [];
    // The last entry is the one posted: for categories with the ids 3 and 17, `cate_id` becomes
    // 17. With no categories the key stays unset.
    if (cates.length > 0) writePost(postData, 'cate_id', cates[cates.length - 1].cateId);
    setCateLabel(g.getCatesName());
    // Derived, not loaded: a free post or one with a minimum of 0 rent days gives true, while a
    // paid one with a minimum of 3 days gives false.
    setIsSample(g.isFree || g.minRentDay === 0);
  };

  const _initLocation = async (): Promise<void> => {
    const fix = await locateOnce({ agreementKey: PUBLISH_AGREEMENT_KEY });
    // Checked after the wait, because the user may pick a place, or the draft may restore one,
    // while the fix is still running.
    if (!alive.current || placeChosen.current) return;
    if (fix === null) {
      setLocationText(LOCATE_FAILED_ROW);
      void Toast.toast(LOCATE_FAILED_TOAST);
      return;
    }
    const a = addressFromFix(fix);
    setAddressData(a);
    const parts = [a.city, a.county].filter((p) => p !== '');
    // City "A" and county "B" give "A : B". If one of them is empty the other stands alone; if
    // both are, the address is used, and the starting text when that is empty too.
    setLocationText(parts.length === 2 ? `${a.city} : ${a.county}` : parts[0] || a.address || LOCATION_TEXT);
    writeGps(postData, a, false);
  };

  // The form's start-up: once, when the page is made.
  useEffect(() => {
    writePost(postData, 'is_want', isWant ? 1 : 0);
    // The promise body below runs at once, so the real resolver has replaced this empty function
    // long before the agreement's callback can call it.
    let gatePassed: () => void = () => undefined;
    const passed = new Promise<void>((resolve) => {
      gatePassed = resolve;
    });
    void (async () => {
      // Neither load is awaited, so the category request starts alongside it.
      if (id > 0) void getInfo();
      else void getCache().catch((e: unknown) => logLine('draft restore', e));
      try {
        // The list itself is not used here, and a failure is only logged, so it cannot keep the
        // location step from running.
        await new Cate().getCateList();
      } catch (e) {
        logLine('categories', e);
      }
      // Locating waits for the form's agreement; declining leaves the app.
      await passed;
      // If the page closes before the agreement is accepted, the promise may stay pending and no
      // fix is asked for; if it closes just after, the alive check stops it.
      if (alive.current) await _initLocation();
    })();
    // Only new posts have a draft, so an edit starts no timer and cannot write over the draft of
    // an unfinished new post.
    if (id === 0) _startTimer();
    // Deferred until the mount has finished. The cleanup clears the timeout, so a page that closes
    // at once does not open the dialog.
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
    // A failed push, a return by the back arrow and a choice without a first-level name all leave
    // the current category alone.
    if (!alive.current || picked === null || typeof picked !== 'object' || picked.cateName1 === undefined) return;
    const label = `${picked.cateName1}>${picked.cateName2 ?? ''}`;
    setCateLabel(label);
    writePost(postData, 'cate_value', label);
    // The deepest id wins: with `cateId1` "3" and `cateId2` "17", 17 is posted; without a second
    // level it is 3, and 0 if neither came.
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
    // Set only for a returned address, which from then on wins over a fix that is still under way.
    placeChosen.current = true;
    setLocationText(a.city ? `${a.city} ${a.county}` : NO_REGION);
    writeGps(postData, a, true);
  };

  // A new post is saved before the question appears, since the dialog tells the user that the
  // draft is already stored. An edit has no draft and gets a warning about losing the content
  // instead.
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
    // The limit comes from MAX_PICTURES, but the toast spells out its number, so the two have to
    // be changed together.
    if (images.length >= MAX_PICTURES) {
      void Toast.toast('最多只能上传6张图片');
      return;
    }
    // The free places are worked out twice. The gallery gets the count at the tap, and the updater
    // cuts the result again by the list as it is then, because pictures may have changed while the
    // gallery was open.
    void Fun.takeGalleryMulti((assets: PickedAsset[]) => {
      if (!alive.current) return;
      setImages((now) => [...now, ...assets.slice(0, freePlaces(now.length)).map((a) => new AssetPublicImage(a))]);
    }, freePlaces(images.length));
  };

  /** The form from the rows and the grid, posted; a picture that cannot be read stops it first. */
  const publish = async () => {
    formKey.save();
    // Rows hidden by the template still send their texts.
    for (const key of Object.keys(rows) as DraftRowKey[]) writePost(postData, key, rows[key].text);
    writePost(postData, 'goods_type', 'normal');
    // Order matters from here: a later `writePost` replaces the same key, so the flags win over
    // the row texts written above.
    const posted = postedFlags(flags);
    for (const key of Object.keys(posted) as (keyof typeof posted)[]) writePost(postData, key, posted[key]);
    // Written again although start-up did so, because restoring a draft copies every key the draft
    // holds into the map.
    writePost(postData, 'is_want', isWant ? 1 : 0);
    writePost(postData, 'is_sample', isSample ? 1 : 0);

    // The picture parts are made afresh from the grid for each attempt and never kept.
    let parts: PostData;
    try {
      parts = await pictureParts(images, goodsInfo);
    } catch (e) {
      logLine('picture parts', e);
      // A fixed string and not a throw, so that `pub` can tell a local picture problem from an
      // answer of the server.
      return 'unreadable picture' as const;
    }
    // The parts go into a copy because `postData` is also the map the draft hook holds.
    return new Goods().pub(id, { ...postData, ...parts });
  };

  // The checks run from cheap to costly: the visible rows, then a submission already running, then
  // at least one picture. Nothing is sent until all three pass.
  const pub = async () => {
    setLoadingText('提交中...');
    // Only the rows on show check: a hidden row is not in the form.
    if (!checkRows(formKey, errorMsg)) return;
    if (work.busy) return;
    if (images.length === 0) {
      void Toast.toast(NO_PICTURE);
      return;
    }
    const answer = await work.submit(() => publish());
    if (answer === null) return;
    if (answer === 'unreadable picture') {
      void Toast.toast(PICTURE_FAILED);
      return;
    }
    if (!alive.current) return;
    if (!answer.ok) {
      // A refusal shows the server's own message, a bad status the network text, and any other
      // failure the general one.
      void Toast.toast(answer.kind === 'refused' ? answer.msg : answer.kind === 'status' ? NET_FAIL : BROKEN);
      return;
    }
    // Set before the draft is removed: if the page closes during that wait, the cleanup would
    // otherwise save the draft again.
    done.current = true;
    if (id === 0) await clearCache().catch((e: unknown) => logLine('draft remove', e));
    // In place of the form, so going back cannot send the same post again.
    page.replace('MyGoods', { isWant, exchangeForId: 0 });
  };

  // An edit gets its own title only once its data has arrived, not from the `id` alone.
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
      <ProgressDialog loading={work.busy} loadingText={loadingText}>
        <ScrollView style={s.body} keyboardShouldPersistTaps="handled">
          <Pressable accessible={false} onPress={onBodyTap} style={s.content}>
            <PublishRows
              formKey={formKey}
              rows={rows}
              errorMsg={errorMsg}
              postData={postData}
              flags={flags}
              set={{ setIsSample, setFixedFreight, setIsFree, setCanSale, setCanExchange }}
              images={images}
              setImages={setImages}
              onAdd={onAdd}
              locationText={locationText}
              onLocation={() => void onLocation()}
              cateLabel={cateLabel}
              onCate={() => void onCate()}
            />
          </Pressable>
        </ScrollView>
      </ProgressDialog>
    </View>
  );
}

/**
 * Values through `w`, `h` and `f` are scaled, while plain numbers stay fixed. The submit style is
 * cast to `object` because `backgroundImage` is not a plain React Native style key; where the
 * gradient is not drawn, `backgroundColor` shows.
 */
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
    backgroundColor: c.accent,
    backgroundImage: c.accentGradient,
  } as object,
  submitText: { color: c.textOnDark, fontSize: f(24) },
  body: { flex: 1, backgroundColor: c.bgGray },
  content: { paddingTop: h(35), paddingBottom: h(35) },
}));
