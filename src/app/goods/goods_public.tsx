import React from 'react';

import { StubPage } from '../../widget/stub_page';

export type GoodsPublicProps = { id?: number; want?: boolean };

export function GoodsPublic({ id = 0, want = false }: GoodsPublicProps) {
  return <StubPage name="GoodsPublic" detail={`goods ${id} want ${want}`} />;
}
