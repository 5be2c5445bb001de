import { createNavigationContainerRef } from '@react-navigation/native';

/** The one navigator of the app; pages and utilities reach it through AppNavigator. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
