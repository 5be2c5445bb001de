import React, { forwardRef } from 'react';
// eslint-disable-next-line no-restricted-imports
import { Image, type ImageProps } from 'react-native';

/**
 * The platform picture, named as an image whenever it carries a label. On the
 * web the picture is a box holding the label; without the image role a label
 * is not allowed on that box, and while the picture is still loading or after
 * it failed there is no inner picture to speak it either.
 */
export const Picture = forwardRef<React.ComponentRef<typeof Image>, ImageProps>(function Picture(props, ref) {
  const labelled = props.accessibilityLabel != null || props['aria-label'] != null;
  return <Image ref={ref} accessibilityRole={labelled ? 'image' : undefined} {...props} />;
});
