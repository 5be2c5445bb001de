import React from 'react';

import { StubPage } from '../../widget/stub_page';

export function MyChat() {
  return <StubPage name="MyChat" />;
}
