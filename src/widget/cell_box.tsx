import type { ComponentType } from 'react';
import { View, type CellRendererProps, type ViewProps } from 'react-native';

/** What a list row's box takes: its look, its layout handler, a focus handler for what it holds, and the row. */
export type CellBoxProps = Pick<ViewProps, 'style' | 'onLayout' | 'children'> & Pick<CellRendererProps<unknown>, 'onFocusCapture'>;

/** The box of one row of a virtualised list. On the phone it is the platform's view. */
export const CellBox = View as unknown as ComponentType<CellBoxProps>;
