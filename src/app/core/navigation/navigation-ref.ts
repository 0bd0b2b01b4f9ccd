import { createNavigationContainerRef } from '@react-navigation/native';
import type { AppStackParamList } from './routes';

/**
 * The navigator's root, kept for the running app: the push handler resets
 * the stack through it.
 */
export const navigationRef = createNavigationContainerRef<AppStackParamList>();
