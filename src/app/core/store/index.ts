import {
  applyMiddleware,
  combineReducers,
  legacy_createStore,
  type Middleware,
} from 'redux';
import appConfig from '../config/app-config';
import { apiData } from './slices/api-data';
import { appModals } from './slices/app-modals';
import { firebaseNotification } from './slices/firebase-notification';
import { orderDataReducer } from './slices/order-data';
import { offerBuilderReducer } from './slices/offer-builder';
import { productBuilderReducer } from './slices/product-builder';
import { searchCriteriaReducer } from './slices/search-criteria';
import { userTipsReducer } from './slices/user-tips';
import type { AppStore } from './types';

export type {
  AppDispatch,
  AppStore,
  AppThunk,
  GetState,
  StoreState,
} from './types';

// The slices run in this order for every plain action; when none of them
// changes, the state record stays the same.
export const rootReducer = combineReducers({
  apiData,
  appModals,
  firebaseNotification,
  orderData: orderDataReducer,
  offerBuilder: offerBuilderReducer,
  productBuilder: productBuilderReducer,
  searchCriteria: searchCriteriaReducer,
  userTips: userTipsReducer,
});

/**
 * A store wired like the app's own. The app uses the single `store` below;
 * tests build fresh ones.
 */
export function createAppStore(): AppStore {
  const middleware: readonly Middleware[] = appConfig.storeMiddleware;
  return legacy_createStore(
    rootReducer,
    applyMiddleware(...middleware),
  ) as AppStore;
}

export const store: AppStore = createAppStore();

export default store;
