import { forwardRef, useImperativeHandle } from 'react';

import type { GoodsData } from '../../../model/goods';

// Holds the place of the comment list under a good until that list is in.

export type GoodsCommentWidgetState = { reloadGetData(): void };

export type GoodsCommentWidgetProps = {
  goods: GoodsData;
  onReply?: ((commentId: number, hint: string) => void) | null;
};

export const GoodsCommentWidget = forwardRef<GoodsCommentWidgetState, GoodsCommentWidgetProps>(function GoodsCommentWidget(_props, ref) {
  useImperativeHandle(ref, () => ({ reloadGetData: () => undefined }), []);
  return null;
});
