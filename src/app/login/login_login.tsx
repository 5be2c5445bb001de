import React from 'react';

import { StubPage } from '../../widget/stub_page';

export type LoginLoginProps = { jumpFun?: (() => void) | null };

export function LoginLogin(_props: LoginLoginProps) {
  return <StubPage name="LoginLogin" />;
}
