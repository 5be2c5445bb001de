import React from 'react';

import { StubPage } from '../../widget/stub_page';

export type GoodsSelectCateProps = {
  confirm: boolean;
  all: boolean;
  onSelect?: ((selected: Record<string, string>) => void) | null;
};

export function GoodsSelectCate(_props: GoodsSelectCateProps) {
  return <StubPage name="GoodsSelectCate" />;
}
