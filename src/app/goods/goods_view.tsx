import React from 'react';

import { StubPage } from '../../widget/stub_page';

export type GoodsViewProps = { id: number };

export function GoodsView({ id }: GoodsViewProps) {
  return <StubPage name="GoodsView" detail={`goods ${id}`} />;
}
