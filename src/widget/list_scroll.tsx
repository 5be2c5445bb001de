import type { ReactElement } from 'react';
import type { ScrollViewProps } from 'react-native';

/** The scroll view a virtualised list draws its rows in; none here: the platform's own. */
export const renderListScroll: ((props: ScrollViewProps) => ReactElement<ScrollViewProps>) | undefined = undefined;
