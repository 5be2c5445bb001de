import React from 'react';

import { StubPage } from '../../widget/stub_page';

export type GoodsListProps = { cateId?: number; keyword?: string; want?: number; order?: string };

export function GoodsList({ cateId = 0, keyword = '', want = 0, order = '' }: GoodsListProps) {
  return <StubPage name="GoodsList" detail={`cate ${cateId} keyword ${keyword} want ${want} order ${order}`} />;
}
