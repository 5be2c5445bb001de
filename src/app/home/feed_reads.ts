// The feed's first reads, which the main screen may start before the feed is drawn.
import { Ad, type AdData } from '../../model/ad';
import { Article, type ArticleData } from '../../model/article';
import { Goods, type GoodsData } from '../../model/goods';
import { Order } from '../../model/order';
import { nowMs } from '../../util/clock';

// How long the feed waits for its goods before drawing its blocks without them.
// Drawn with them, the first frame is the one with the cards: drawing the blocks
// first and the cards after costs a second pass, and the answers wait behind the
// first frame's layout on the one main thread.
export const DRAW_WAIT_MS = 300;

export type FeedAnswers = {
  banner: Promise<readonly [AdData[] | null, AdData | null, AdData[] | null]>;
  articles: Map<1 | 2, Promise<ArticleData[] | null>>;
  lastOrder: Promise<(string | null)[] | null>;
  recommend: Promise<GoodsData[] | null>;
  // The goods as they came (undefined until their read has settled, null when it gave none).
  goods: { list?: GoodsData[] | null };
  // When the blocks are drawn without the goods (one deadline for the main screen and its feed).
  drawBy: number;
};

/** The feed's first reads: the three ad reads one after another, the rest beside them. */
export function feedReads(): FeedAnswers {
  const BannerData = async () => {
    const banner = await new Ad().getAdList(1, 10);
    const middle = await new Ad().getAd(2);
    const icons = await new Ad().getAdList(4, 8);
    return [banner, middle, icons] as const;
  };
  const getArtidcleList = (cate: 1 | 2, opts: { size?: number } = {}) => {
    const { size = 10 } = opts;
    const news = cate === 2;
    return new Article().getArticleList(cate, news ? 200 : 0, size, news);
  };
  const answers: FeedAnswers = {
    banner: BannerData(),
    articles: new Map([
      [1, getArtidcleList(1)],
      [2, getArtidcleList(2, { size: 2 })],
    ]),
    lastOrder: new Order().getLastOrder(),
    recommend: new Goods().getRecommendGoodsList(0, 50),
    goods: {},
    drawBy: nowMs() + DRAW_WAIT_MS,
  };
  answers.recommend.then(
    (list) => (answers.goods.list = list),
    () => (answers.goods.list = null),
  );
  // Handled where the feed takes them; until then a failure is not an unhandled one.
  for (const p of [answers.banner, ...answers.articles.values(), answers.lastOrder, answers.recommend]) p.catch(() => undefined);
  return answers;
}

// Reads started by the main screen the moment its gate passes, for the feed it is about to draw.
let early: { screen: string | undefined; answers: FeedAnswers } | null = null;

/**
 * Starts the feed's first reads as the main screen's gate passes (still after
 * the gate, in the same order); the main screen draws its tabs once their
 * goods are in (`feedGoodsIn`).
 */
export function startFeedReads(screen: string | undefined): void {
  early = { screen, answers: feedReads() };
}

/**
 * Settles once the reads a main screen started have their goods, or after
 * `DRAW_WAIT_MS`: the main screen then draws its tabs, and its feed's first
 * frame carries the cards when they came in time.
 */
export function feedGoodsIn(screen: string | undefined): Promise<void> {
  const answers = peekFeedReads(screen);
  return answers === null ? Promise.resolve() : goodsOrDeadline(answers);
}

/** Settles when the reads' goods are in (or their read failed), or at their deadline. */
export function goodsOrDeadline(answers: FeedAnswers): Promise<void> {
  return new Promise((resolve) => {
    const wait = setTimeout(resolve, Math.max(0, answers.drawBy - nowMs()));
    void answers.recommend
      .catch(() => undefined)
      .then(() => {
        clearTimeout(wait);
        resolve();
      });
  });
}

/** The main screen closed before its feed took its reads. */
export function dropFeedReads(screen: string | undefined): void {
  if (early !== null && early.screen === screen) early = null;
}

export function peekFeedReads(screen: string | undefined): FeedAnswers | null {
  return early !== null && early.screen === screen ? early.answers : null;
}

export function takeFeedReads(screen: string | undefined): FeedAnswers {
  if (early === null || early.screen !== screen) return feedReads();
  const { answers } = early;
  early = null;
  return answers;
}
