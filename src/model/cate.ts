import { Djson } from '../util/Djson';
import { cmd } from '../util/url';
import { CACHE_DAY, Tbase } from './tbase';
import { JsonMap, readItems } from './model_util';

export class CateData {
  cateId: number;
  parentId = 0;
  cateName: string;

  constructor(cateId = 0, cateName = '') {
    this.cateId = cateId;
    this.cateName = cateName;
  }

  static fromJSON(json: JsonMap): CateData {
    const d = new Djson(json);
    const c = new CateData();
    c.cateId = d.intJson('cate_id');
    c.parentId = d.intJson('parent_id');
    c.cateName = d.stringJson('cate_name');
    return c;
  }
}

export class Cate extends Tbase {
  /** The category tree (parentId -1), the top level (0) or one category's children. The payload is the list itself. */
  async getCateList(opts: { lifeTime?: number; parentId?: number } = {}): Promise<CateData[] | null> {
    const { lifeTime = CACHE_DAY, parentId = -1 } = opts;
    return this.readBaseData(cmd`?app=goods&act=cates&in_app=1&id=${parentId}`, { lifeTime }, (payload) =>
      readItems(payload, 'the category payload', CateData.fromJSON),
    );
  }

  /** The entries of the list whose parent is the given id, in list order. */
  static getChildrenCate(list: readonly CateData[], parentId: number): CateData[] {
    return list.filter((c) => c.parentId === parentId);
  }
}
