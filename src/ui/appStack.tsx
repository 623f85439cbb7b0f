import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { CreateAppStack } from './appStack.types';

// A .tsx file, as its web sibling is: the bundler looks for every platform file of one extension
// before it tries the next, so an appStack.ts here would be taken before appStack.web.tsx.

/** The app's page stack: the platform's own, with its native header and transitions. */
export const createAppStack: CreateAppStack = createNativeStackNavigator;
