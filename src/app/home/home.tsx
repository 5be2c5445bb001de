import React from 'react';

import { StubPage } from '../../widget/stub_page';

export type HomeProps = { index?: number };

export function Home({ index = 0 }: HomeProps) {
  return <StubPage name="Home" detail={`tab ${index}`} />;
}
