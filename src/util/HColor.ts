/** Turns an ARGB number (alpha first) into the #RRGGBBAA form the views take. */
export function argb(value: number): string {
  const v = value >>> 0;
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `#${hex(r)}${hex(g)}${hex(b)}${hex(a)}`;
}

/** The app's named colours. */
export class HColor {
  static readonly primary = argb(0xfffe6b04);
  static readonly white = argb(0xffffffff);
  static readonly black = argb(0xff000000);
  static readonly black29 = argb(0xff292a2e);
  static readonly darkGray = argb(0xff333333);
  static readonly darkGray1 = argb(0xff111111);
  static readonly darkGray5 = argb(0xff555555);
  static readonly gray = argb(0xff888888);
  static readonly gray9 = argb(0xff999999);
  static readonly grayAe = argb(0xffaeaeae);
  static readonly grayc = argb(0xffcccccc);
  static readonly lightGray = argb(0xffeeeeee);
  static readonly lightGrayEf = argb(0xffefefef);
  static readonly bgGray = argb(0xfff3f4f8);
  static readonly bgAlpha = argb(0x33333333);
  static readonly red = argb(0xffff2b45);
  static readonly timeFont = argb(0xfff30d0d);
  static readonly timeColor = argb(0xfffc3626);
  static readonly yellowFont = argb(0xfff8c366);
  static readonly yellowFontBg = argb(0xfffff1b0);
  static readonly green = argb(0xff006600);
  static readonly blue = argb(0xff3688ff);
  static readonly blue2 = argb(0xff3666ff);
  static readonly blue3 = argb(0xff3644ff);
}
