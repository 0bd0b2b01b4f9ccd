import { createAppStack } from '@app/core/navigation/create-app-stack';
import { screenComponents } from './screens';

/** The screen stack with its 26 routes; `home` at the bottom. */
export const AppStack = createAppStack(screenComponents);

export default AppStack;
