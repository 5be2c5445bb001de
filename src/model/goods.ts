import { Djson } from '../util/Djson';
import { ShownError } from '../util/failure_text';
import { HttpError } from '../util/http_exchange';
import { Kh } from '../util/Kh';
import { settings } from '../util/settings';
import { cmd, real } from '../util/url';
import { CateData } from './cate';
import { Tbase } from './tbase';
import { User } from './user';
import { JsonMap, readItems, readPayloadList } from './model_util';

export class GoodsImagesData {
  fileId = 0;
  thumb = '';
  thumbUrl = '';
  image = '';

  static fromJSON(json: JsonMap): GoodsImagesData {
    const d = new Djson(json);
    const g = new GoodsImagesData();
    g.fileId = d.intJson('file_id');
    g.thumb = d.stringJson('thumb');
    g.thumbUrl = d.stringJson('thumb_url');
    g.image = d.stringJson('image');
    return g;
  }
}

export class GoodsData {
  goodsId = 0;
  cateId = 0;
  goodsName = '';
  thumb: string;
  /** Null when the answer had no "images" key; empty when it was null. */
  images: GoodsImagesData[] | null = null;
  /** The category path from the top level down; null or empty as for images. */
  cates: CateData[] | null = null;
  content = '';
  click = 0;
  addTimeFormat = '';
  price = 0;
  expressPrice = 0;
  canExchange = false;
  fixedFreight = false;
  isWant = false;
  isFree = false;
  status = 0;
  collectNum = 0;
  diggNum = 0;
  stock = 0;
  totalSales = 0;
  rentPrice = 0;
  minRentDay = 0;
  cashPledge = 0;
  /** The owner; always set by fromJSON, null only on the placeholder card. */
  user: User | null = null;

  /** The placeholder card shown before data arrive. */
  constructor() {
    this.thumb = settings().serverRoot + 'static/demo/680x190.png';
  }

  static fromJSON(json: JsonMap): GoodsData {
    const d = new Djson(json);
    const g = new GoodsData();
    g.goodsId = d.intJson('goods_id');
    g.cateId = d.intJson('cate_id');
    g.goodsName = d.stringJson('goods_name');
    g.thumb = d.stringJson('thumb');
    const images = d.listJson('images');
    g.images = images === null ? null : readItems(images, '"images"', GoodsImagesData.fromJSON);
    const cates = d.listJson('cates');
    g.cates = cates === null ? null : readItems(cates, '"cates"', CateData.fromJSON);
    g.content = d.stringJson('content');
    g.click = d.intJson('click');
    g.addTimeFormat = d.stringJson('add_time_format');
    g.price = d.doubleJson('price');
    g.expressPrice = d.doubleJson('express_price');
    g.canExchange = d.boolJson('can_exchange');
    g.fixedFreight = d.boolJson('fixed_freight');
    g.isWant = d.boolJson('is_want');
    g.isFree = d.boolJson('is_free');
    g.status = d.intJson('status');
    g.collectNum = d.intJson('collect_num');
    g.diggNum = d.intJson('digg_num');
    g.stock = d.intJson('stock');
    g.totalSales = d.intJson('total_sales');
    g.rentPrice = d.doubleJson('rent_price');
    g.minRentDay = d.intJson('min_rent_day');
    g.cashPledge = d.doubleJson('cash_pledge');
    g.user = User.fromJson(d.mapJson('user'));
    return g;
  }

  /** The category path as one text, names joined by ">". */
  getCatesName(): string {
    return (this.cates ?? []).map((c) => c.cateName).join('>');
  }
}

export type GoodsListOptions = {
  cateId?: number;
  keyword?: string;
  lat?: number;
  lng?: number;
  my?: number;
  regionId?: number;
  userId?: number;
};

/** The publish answer: saved, or why not. */
export type PubAnswer =
  | { ok: true }
  | { ok: false; kind: 'refused'; msg: string }
  /** An answer with another status than 200. */
  | { ok: false; kind: 'status' }
  /** No answer, or one that is no answer envelope. */
  | { ok: false; kind: 'failed' };

export class Goods extends Tbase {
  /**
   * The filtered goods list. Unlike the other list reads it raises an error
   * carrying the model's message when the answer holds no list.
   */
  async getGoodsList(
    want: number,
    lifeTime: number,
    order: string,
    page: number,
    opts: GoodsListOptions = {},
  ): Promise<GoodsData[] | null> {
    const { cateId = 0, keyword = '', lat = 0, lng = 0, my = 0, regionId = 0, userId = 0 } = opts;
    const url = cmd`?app=goods&act=goods&id=${cateId}&region_id=${regionId}&user_id=${userId}&size=${10}&is_want=${want}&keyword=${keyword}&my=${my}&order=${order}&lat=${real(lat)}&lng=${real(lng)}&page=${page}&vemu=2.11&exclude_id=${0}&in_app=1`;
    const list = await this.readBaseData(url, { lifeTime }, (payload) => readPayloadList(payload, GoodsData.fromJSON));
    if (list !== null) return list;
    if (this.msg !== '') throw new ShownError(this.msg);
    return null;
  }

  getGoodsInfo(id: number, lifeTime: number): Promise<GoodsData | null> {
    return this.infoRead(cmd`?app=goods&act=view&id=${id}&in_app=1`, { lifeTime }, GoodsData.fromJSON);
  }

  /** One of the signed-in user's own goods, for editing. */
  getUserGoodsInfo(id: number): Promise<GoodsData | null> {
    return this.infoRead(cmd`?app=goods&act=pub&info=1&id=${id}&in_app=1`, { lifeTime: 0 }, GoodsData.fromJSON);
  }

  getLastGoodsList(cateId: number, lifeTime: number, page: number): Promise<GoodsData[] | null> {
    return this.listRead(
      cmd`?app=goods&act=last&&id=${cateId}&size=${10}&want=${0}&page=${page}&exclude_id=${0}&in_app=1`,
      { lifeTime },
      GoodsData.fromJSON,
    );
  }

  getRecommendGoodsList(
    lifeTime: number,
    size: number,
    opts: { cateId?: number; excludeId?: number } = {},
  ): Promise<GoodsData[] | null> {
    const { cateId = 0, excludeId = 0 } = opts;
    return this.listRead(
      cmd`?app=goods&act=recommend&&id=${cateId}&size=${size}&want=${0}&page=${1}&exclude_id=${excludeId}&in_app=1`,
      { lifeTime },
      GoodsData.fromJSON,
    );
  }

  /** Counts a view; true once the request completed, whatever the answer; null when it failed. */
  async click(id: number): Promise<boolean | null> {
    const dio = await Kh.dio();
    this.dio = dio;
    try {
      await dio.get(cmd`?app=goods&act=click&id=${id}&in_app=1`);
      return true;
    } catch {
      return null;
    }
  }

  /**
   * Publishes a good or want post (`id` 0) or saves an own one, as one
   * multipart form. Judged by the answer's "type" alone: only "error" is a
   * refusal, whatever "other" holds.
   */
  async pub(id: number, form: Record<string, unknown>): Promise<PubAnswer> {
    const dio = await Kh.dio();
    this.dio = dio;
    let res;
    try {
      res = await dio.post(cmd`?app=goods&act=pub&ajax=1&in_app=1&t=1&id=${id}`, form);
    } catch (e) {
      // The client turns a status outside 200-299 into a failed request with that status.
      if (e instanceof HttpError && e.answered) return { ok: false, kind: 'status' };
      return { ok: false, kind: 'failed' };
    }
    if (res.status !== 200) return { ok: false, kind: 'status' };
    let body: unknown;
    try {
      body = typeof res.data === 'string' ? JSON.parse(res.data) : res.data;
    } catch {
      return { ok: false, kind: 'failed' };
    }
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return { ok: false, kind: 'failed' };
    const { type, msg } = body as { type?: unknown; msg?: unknown };
    if (type === 'error') return { ok: false, kind: 'refused', msg: typeof msg === 'string' ? msg : '' };
    return { ok: true };
  }

  static referTime(id: number): Promise<boolean> {
    return new Goods().boolAction(cmd`?app=goods&act=refer&id=${id}&ajax=1&in_app=1&t=1`);
  }

  static switchStatus(id: number, show: boolean): Promise<boolean> {
    return new Goods().boolAction(cmd`?app=goods&act=status&id=${id}&is_show=${show ? 1 : 0}&ajax=1&in_app=1&t=1`);
  }

  static delete(id: number): Promise<boolean> {
    return new Goods().boolAction(cmd`?app=goods&act=delete&id=${id}&ajax=1&in_app=1&t=1`);
  }
}
