import { AppNavigator, type ParamsArg, type RouteName } from '../util/AppNavigator';
import { Djson, parseIntText } from '../util/Djson';
import * as Fun from '../util/Fun';
import { cmd } from '../util/url';
import { Tbase } from './tbase';
import { JsonMap, readItems } from './model_util';

function open<N extends RouteName>(name: N, ...params: ParamsArg<N>): void {
  // A tap before the navigator is mounted opens nothing.
  AppNavigator.push(name, ...params).catch(() => undefined);
}

export class AdData {
  adTitle = '';
  /** Kind of target: 1 a good, 2 a keyword, 3 a category, 4 an article, else a web address. */
  types = 0;
  url = '';
  image = '';

  static fromJSON(json: JsonMap): AdData {
    const d = new Djson(json);
    const a = new AdData();
    a.adTitle = d.stringJson('ad_title');
    a.types = d.intJson('types');
    a.url = d.stringJson('url');
    a.image = d.stringJson('image');
    return a;
  }
}

export class Ad extends Tbase {
  /** The ads of one slot; the payload is the list itself. */
  async getAdList(slotId: number, limit: number): Promise<AdData[] | null> {
    const payload = await this.getBaseData(cmd`?app=ad&act=location&id=${slotId}&limit=${limit}&in_app=1&v=1.3`, {
      lifeTime: 0,
    });
    if (payload == null) return null;
    return readItems(payload, 'the ad payload', AdData.fromJSON);
  }

  getAd(id: number): Promise<AdData | null> {
    return this.infoRead(cmd`?app=ad&act=ad&id=${id}&in_app=1`, { lifeTime: 0 }, AdData.fromJSON);
  }

  /** Opens what a tapped ad points at; an empty or unusable target opens nothing. */
  static openAd(kind: number, target: string | null | undefined): void {
    if (target == null || target === '') return;
    if (kind === 4 || kind === 1 || kind === 3) {
      const id = parseIntText(target);
      if (id === null) return;
      if (kind === 4) open('ArticleView', { title: null, id, code: null });
      else if (kind === 1) open('GoodsView', { id });
      else open('GoodsList', { cateId: id, keyword: '', want: 0, order: '' });
      return;
    }
    if (kind === 2) {
      open('GoodsList', { cateId: 0, keyword: target.trim(), want: 0, order: '' });
      return;
    }
    const address = target.trim();
    if (Fun.isNetworkImage(address)) AppNavigator.pushWeb(address, '柯澜');
  }
}
