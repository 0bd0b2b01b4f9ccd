/**
 * @format
 */

import { registerApp } from './src/app/shell/entry';

registerApp();
