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

/**
 * The app's colours, named by what they are for; a page's styles take them
 * from here (`c.text`, `c.line`, ...). The names by value further down are the
 * long-standing ones and stay as aliases.
 */
export class HColor {
  // The brand orange and its shades.
  static readonly accent = argb(0xfffe6b04);
  /** The gradient's start, and its middle (also the follow button's colour). */
  static readonly accentLight = argb(0xffffac1d);
  static readonly accentMid = argb(0xfffe8a10);
  /** The follow button once followed. */
  static readonly accentDim = argb(0xffbe8a10);
  /** The orange buttons' left-to-right gradient (web). */
  static readonly accentGradient = `linear-gradient(to right, ${HColor.accentLight}, ${HColor.accentMid}, ${HColor.accent})`;
  /** The navigation theme's accent (light) and its grey (dark). */
  static readonly themeAccent = argb(0xffff9800);
  static readonly themeAccentDark = argb(0xff9e9e9e);

  // Texts, darkest first.
  static readonly ink = argb(0xff000000);
  static readonly textStrong = argb(0xff111111);
  static readonly textDark = argb(0xff292a2e);
  static readonly text = argb(0xff333333);
  static readonly textSecondary = argb(0xff555555);
  static readonly textMuted = argb(0xff888888);
  static readonly textHint = argb(0xff999999);
  static readonly textFaint = argb(0xffaaaaaa);
  /** Icons and placeholders of search boxes, thin rules, off states. */
  static readonly iconMuted = argb(0xffaeaeae);
  static readonly textDisabled = argb(0xffcccccc);
  /** On the orange, on a photo, on a dark shade. */
  static readonly textOnDark = argb(0xffffffff);

  // Surfaces and lines.
  static readonly surface = argb(0xffffffff);
  static readonly pageBackground = argb(0xfff3f4f8);
  static readonly line = argb(0xffeeeeee);
  static readonly lineSoft = argb(0xffefefef);
  /** Under the tabs that are not chosen. */
  static readonly lineFaint = argb(0xfffafafa);

  // Shades over the page.
  static readonly shade = argb(0x33333333);
  /** Behind a dialog. */
  static readonly barrier = 'rgba(0,0,0,0.54)';
  /** Behind the progress spinner (drawn at opacity 0.6). */
  static readonly progressBarrier = 'rgba(0,0,0,0.87)';
  /** Behind a picture's remove cross. */
  static readonly pictureShade = argb(0x8c000000);
  /** A swiper's dots that are not the current one. */
  static readonly pagerDot = argb(0xb3ffffff);

  // Meaning.
  static readonly price = argb(0xffff2b45);
  /** The headline ranks after the first (the first is `price`). */
  static readonly rank2 = argb(0xffff5445);
  static readonly rank3 = argb(0xffff8845);
  /** A swipe row's delete strip. */
  static readonly danger = argb(0xffff0000);
  static readonly countdown = argb(0xfffc3626);
  static readonly countdownText = argb(0xfff30d0d);
  static readonly badge = argb(0xfff8c366);
  static readonly badgeBackground = argb(0xfffff1b0);
  static readonly success = argb(0xff006600);
  static readonly link = argb(0xff3688ff);
  /** Order and wallet states. */
  static readonly stateBlue = argb(0xff3666ff);
  static readonly stateIndigo = argb(0xff3644ff);
  /** The wallet's bands: the money pages, the invite and points pages. */
  static readonly walletBlue = argb(0xff1e8fee);
  static readonly walletOrange = argb(0xfffe820d);

  // The long-standing names by value.
  static readonly primary = HColor.accent;
  static readonly white = HColor.surface;
  static readonly black = HColor.ink;
  static readonly black29 = HColor.textDark;
  static readonly darkGray = HColor.text;
  static readonly darkGray1 = HColor.textStrong;
  static readonly darkGray5 = HColor.textSecondary;
  static readonly gray = HColor.textMuted;
  static readonly gray9 = HColor.textHint;
  static readonly grayAe = HColor.iconMuted;
  static readonly grayc = HColor.textDisabled;
  static readonly lightGray = HColor.line;
  static readonly lightGrayEf = HColor.lineSoft;
  static readonly bgGray = HColor.pageBackground;
  static readonly bgAlpha = HColor.shade;
  static readonly red = HColor.price;
  static readonly timeFont = HColor.countdownText;
  static readonly timeColor = HColor.countdown;
  static readonly yellowFont = HColor.badge;
  static readonly yellowFontBg = HColor.badgeBackground;
  static readonly green = HColor.success;
  static readonly blue = HColor.link;
  static readonly blue2 = HColor.stateBlue;
  static readonly blue3 = HColor.stateIndigo;
}
