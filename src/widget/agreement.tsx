// The agreement gate of the main screen's start-up.
import React from 'react';

import { Article, type ArticleData } from '../model/article';
import * as platform from '../platform';
import { AGREEMENT_KEY } from '../util/Fun';
import { Kh } from '../util/Kh';
import { logLine, logRequestFailure } from '../util/request_log';
import { AgreementLinks } from './agreement_links';
import { ShowMyMaterialDialog } from './pub_widget';

/**
 * The agreement gate. `callback` gets true after the user accepted in the
 * dialog and false when no dialog was needed; declining leaves the app.
 * Takes (opts) or, as pages write it, (context, opts).
 */
export async function showAgreement(
  contextOrOpts?: unknown,
  maybeOpts?: { callback?: ((accepted: boolean) => void) | null; key?: string },
): Promise<void> {
  const opts =
    maybeOpts ?? (contextOrOpts !== null && typeof contextOrOpts === 'object' && !('props' in contextOrOpts) ? contextOrOpts : {});
  const { callback = null, key = AGREEMENT_KEY } = opts as { callback?: ((accepted: boolean) => void) | null; key?: string };
  // The dialog belongs to the page that asks (its context names its route), even while a page opened over it is on top.
  const routeKey = maybeOpts !== undefined ? (contextOrOpts as { routeKey?: unknown } | null)?.routeKey : undefined;
  let stored: number | null = null;
  try {
    stored = (await Kh.prefs()).getInt(key);
  } catch (e) {
    // A store that cannot be read counts as nothing accepted yet.
    logLine('agreement prefs', e);
  }
  let article: ArticleData | null = null;
  try {
    article = await new Article().getArticle('app', { lifeTime: 0 });
  } catch (e) {
    // An answer of the wrong shape is a failed read: the gate passes.
    logRequestFailure('agreement article', e);
  }
  if (article === null || (stored !== null && stored >= article.editTime)) {
    callback?.(false);
    return;
  }
  const editTime = article.editTime;
  const dialog = ShowMyMaterialDialog(
    '我们更新了用户协议和隐私政策',
    () => {
      callback?.(true);
      void Kh.prefs()
        .then((p) => p.setInt(key, editTime))
        .catch((e: unknown) => logLine('agreement store', e));
      // Its own dialog: an article page opened from the links may have a dialog of its own on top.
      dialog.close();
    },
    {
      child: React.createElement(AgreementLinks),
      noText: '不同意并退出',
      yesText: '同意并继续',
      noBtn: () => platform.appExit().exitApp(),
      routeKey: typeof routeKey === 'string' ? routeKey : undefined,
      // Only an answer passes the gate.
      modal: true,
    },
  );
}
