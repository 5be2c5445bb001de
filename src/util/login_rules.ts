// The form rules of the sign-in, registration and password-reset pages. A rule
// answers null when the text passes; any text, "" included, marks the row
// invalid and is shown under it.
import * as Fun from './Fun';

export type Rule = (text: string) => string | null;

/** `required`: an empty row is invalid (without a message) instead of passing. */
export function mobileRule(opts: { required: boolean }): Rule {
  return (text) => {
    const t = text.trim();
    if (t === '') return opts.required ? '' : null;
    if (t.length !== 11) return '手机号码长度为11位';
    if (!Fun.isMobile(t)) return '请输入正确的手机号码';
    return null;
  };
}

export function passwordRule(opts: { required: boolean }): Rule {
  return (text) => {
    if (text === '') return opts.required ? '' : null;
    if (text.length < 5 || text.length > 20) return '密码长度为5-20位';
    return null;
  };
}

export const codeRule: Rule = (text) => {
  if (text === '') return '';
  if (text.length === 6) return null;
  return '验证码长度为6位';
};

/** The number as checked, requested and posted: typed blanks around it are dropped once. */
export function phoneOf(text: string): string {
  return text.trim();
}
