import React from 'react';

import { StubPage } from '../../widget/stub_page';

export function MyIndex() {
  return <StubPage name="MyIndex" />;
}
