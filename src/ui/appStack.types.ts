import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The app's stack navigator: the native stack's own on phones, one of the same shape on the web. */
export type CreateAppStack = typeof createNativeStackNavigator;
