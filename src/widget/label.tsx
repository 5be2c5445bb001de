import type { ComponentType } from 'react';
import { Text, type TextProps } from 'react-native';

/** What a label takes: a text of its own, with no text or press inside it. */
export type LabelProps = Pick<TextProps, 'style' | 'numberOfLines' | 'testID' | 'children'>;

/** A plain line of text. On the phone it is the platform's text. */
export const Label = Text as unknown as ComponentType<LabelProps>;
