/*
 * Reads the comments on a good one page at a time and deletes a single comment by its id. Both
 * calls go through the request helpers inherited from `Tbase`; the list read hands its items to a
 * parser that calls itself for the replies, so an answer becomes a tree of one class.
 */
import { Djson } from '../util/Djson';
import { cmd } from '../util/url';
import { Tbase } from './tbase';
import { JsonMap, readItems } from './model_util';

export class GoodsCommentData {
  commentId = 0;
  userId = 0;
  logId = 0;
  content = '';
  userName = '';
  replyName = '';
  nickName = '';
  portrait = '';
  addTimeFormat = '';
  /** Replies, to any depth; empty when there are none (also when the member is missing). */
  children: GoodsCommentData[] = [];

  static fromJSON(json: JsonMap): GoodsCommentData {
    const d = new Djson(json);
    const c = new GoodsCommentData();
    c.commentId = d.intJson('comment_id');
    c.userId = d.intJson('user_id');
    c.logId = d.intJson('log_id');
    c.content = d.stringJson('content');
    c.userName = d.stringJson('user_name');
    c.replyName = d.stringJson('reply_name');
    c.nickName = d.stringJson('nick_name');
    c.portrait = d.stringJson('portrait');
    c.addTimeFormat = d.stringJson('add_time_format');
    // The recursion ends at a comment whose list is null or empty. `?? []` turns a null list into
    // an empty array, so code walking the tree needs no null check.
    c.children = readItems(d.listJson('children') ?? [], '"children"', GoodsCommentData.fromJSON);
    return c;
  }
}

export class GoodsComment extends Tbase {
  getList(goodsId: number, page: number): Promise<GoodsCommentData[] | null> {
    return this.listRead(
      cmd`?app=goods&act=comment&id=${goodsId}&page=${page}&size=${10}&&in_app=1`,
      { lifeTime: 0 },
      GoodsCommentData.fromJSON,
    );
  }

  /** False on every failure, a failed request included. */
  delete(commentId: number): Promise<boolean> {
    return this.boolAction(cmd`?app=goods&act=delete_comment&id=${commentId}&ajax=1&in_app=1&t=1`);
  }
}
