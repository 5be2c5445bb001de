/*
 * Reads articles from the server, as a page of a category or one at a time. Each read builds its
 * query and hands it, with a cache lifetime and the row parser, to a read method inherited from
 * the base class. The record maps the server's snake_case keys to fields and back.
 */
import { Djson } from '../util/Djson';
import { cmd } from '../util/url';
import { CACHE_DAY, CACHE_TWO_HOURS, Tbase } from './tbase';
import { JsonMap } from './model_util';

export class ArticleData {
  articleId = 0;
  cateId = 0;
  articleTitle = '';
  /** Fixed code of a fixed-text article ("app", "agreement", "privacy", ...). */
  code = '';
  content = '';
  addTime = 0;
  /** Last change; the agreement gate compares it with the accepted version. */
  editTime = 0;
  click = 0;
  status = false;
  sortOrder = 0;
  addTimeFormat = '';
  thumbPath = '';
  filePath = '';

  /**
   * Handed to the base class's reads as a bare function, so it must not rely on `this`; that is
   * why it names ArticleData itself.
   */
  static fromJson(json: JsonMap): ArticleData {
    const d = new Djson(json);
    const a = new ArticleData();
    a.articleId = d.intJson('article_id');
    a.cateId = d.intJson('cate_id');
    a.articleTitle = d.stringJson('article_title');
    a.code = d.stringJson('code');
    a.content = d.stringJson('content');
    a.addTime = d.intJson('add_time');
    a.editTime = d.intJson('edit_time');
    a.click = d.intJson('click');
    a.status = d.boolJson('status');
    a.sortOrder = d.intJson('sort_order');
    a.addTimeFormat = d.stringJson('add_time_format');
    a.thumbPath = d.stringJson('thumb_path');
    a.filePath = d.stringJson('file_path');
    return a;
  }

  /**
   * Writes the same keys that fromJson reads, so a new field has to be added in both places.
   */
  toJson(): JsonMap {
    return {
      article_id: this.articleId,
      cate_id: this.cateId,
      article_title: this.articleTitle,
      code: this.code,
      content: this.content,
      add_time: this.addTime,
      edit_time: this.editTime,
      click: this.click,
      status: this.status,
      sort_order: this.sortOrder,
      add_time_format: this.addTimeFormat,
      thumb_path: this.thumbPath,
      file_path: this.filePath,
    };
  }
}

export class Article extends Tbase {
  /** Article categories: id to label. */
  static readonly Cates: ReadonlyMap<number, string> = new Map([
    [1, '柯澜新闻'],
    [2, '共享新闻'],
    [3, '帮助中心'],
  ]);

  getArticleList(
    cateId: number,
    description: number,
    size: number,
    thumb: boolean,
    opts: { lifeTime?: number; page?: number } = {},
  ): Promise<ArticleData[] | null> {
    // Defaults apply only to values left out: a lifeTime of 0 is passed on as 0, not replaced by
    // CACHE_DAY.
    const { lifeTime = CACHE_DAY, page = 1 } = opts;
    return this.listRead(
      cmd`?app=article&act=index&page=${page}&size=${size}&id=${cateId}&v=13&in_app=1&thumb=${thumb ? 1 : 0}&description=${description}`,
      { lifeTime },
      ArticleData.fromJson,
    );
  }

  /** One article by code or id; both are always sent. */
  getArticle(code: string | null, opts: { articleId?: number; lifeTime?: number } = {}): Promise<ArticleData | null> {
    // A lookup by code alone sends id=0, and one by id alone, with a null code, sends an empty
    // code.
    const { articleId = 0, lifeTime = CACHE_TWO_HOURS } = opts;
    return this.infoRead(
      cmd`?app=article&act=view&id=${articleId}&code=${code ?? ''}&in_app=1&v=1.4`,
      { lifeTime },
      ArticleData.fromJson,
    );
  }
}
