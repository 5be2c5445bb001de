import React from 'react';

import { StubPage } from '../../widget/stub_page';

/** The goods tab of the main screen. */
export function GoodsIndexWidget() {
  return <StubPage name="GoodsIndexWidget" />;
}
