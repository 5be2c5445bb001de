/*
 * Saves the publish form as a draft in preferences and removes it again. The hook runs no effect
 * of its own: the caller starts and stops the timer and calls saveCache or clearCache. Each save
 * combines the post map with the snapshot held in the ref.
 */
import { useRef, type MutableRefObject } from 'react';

import { Kh } from '../../util/Kh';
import { logLine } from '../../util/request_log';
import { draftKey, encodeDraft } from './lib/publish_draft';
import type { PublishFlags } from './lib/publish_rows';
import type { PostData } from './widget/goods_form';
import type { AnyPublicImage } from './widget/public_images';

const AUTOSAVE_MS = 6000;

/** What the draft and the close need of the latest draw. */
export type PublishSnapshot = { flags: PublishFlags; locationText: string; images: AnyPublicImage[] };

/** The publish form's draft: saved on a timer and on leaving, removed once published. */
export function usePublishDraft(isWant: boolean, postData: PostData, snap: MutableRefObject<PublishSnapshot>) {
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const saveCache = async (): Promise<void> => {
    // Read at save time, so a timer started in an earlier render still sees the latest flags and
    // pictures. postData is captured instead: later edits reach that timer only when made on the
    // same object.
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
    // Stops a running timer first, so restarting never leaves two intervals saving.
    _cancelTimer();
    timer.current = setInterval(() => void saveCache().catch((e: unknown) => logLine('draft save', e)), AUTOSAVE_MS);
  };

  const clearCache = async (): Promise<boolean> => {
    // The timer stops before the removal, as a later tick would write the draft again.
    _cancelTimer();
    await (await Kh.prefs()).remove(draftKey(isWant));
    return true;
  };

  return { saveCache, _startTimer, _cancelTimer, clearCache };
}
