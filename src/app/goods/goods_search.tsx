import React from 'react';

import { StubPage } from '../../widget/stub_page';

export type GoodsSearchProps = { keyword: string };

export function GoodsSearch({ keyword }: GoodsSearchProps) {
  return <StubPage name="GoodsSearch" detail={keyword} />;
}
