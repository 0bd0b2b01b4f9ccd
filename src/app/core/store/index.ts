import {
  type Action,
  applyMiddleware,
  combineReducers,
  legacy_createStore,
  type Middleware,
  type Store,
  type UnknownAction,
} from 'redux';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import appConfig from '../config/app-config';
import { apiData, type ApiDataState } from './slices/api-data';
import { appModals, type AppModalsState } from './slices/app-modals';
import {
  firebaseNotification,
  type FirebaseNotificationState,
} from './slices/firebase-notification';
import { orderDataReducer, type OrderDataState } from './slices/order-data';
import {
  offerBuilderReducer,
  type OfferBuilderState,
} from './slices/offer-builder';
import {
  productBuilderReducer,
  type ProductBuilderState,
} from './slices/product-builder';
import {
  searchCriteriaReducer,
  type SearchCriteriaState,
} from './slices/search-criteria';
import { userTipsReducer, type UserTipsState } from './slices/user-tips';

export interface StoreState {
  readonly apiData: ApiDataState;
  readonly appModals: AppModalsState;
  readonly firebaseNotification: FirebaseNotificationState;
  readonly orderData: OrderDataState;
  readonly offerBuilder: OfferBuilderState;
  readonly productBuilder: ProductBuilderState;
  readonly searchCriteria: SearchCriteriaState;
  readonly userTips: UserTipsState;
}

export type GetState = () => StoreState;

/** Takes a plain action (returns it) or an action function (returns its result). */
export type AppDispatch = ThunkDispatch<StoreState, undefined, Action>;

/** An action function: called with the dispatcher and the state reader. */
export type AppThunk<R = void> = ThunkAction<R, StoreState, undefined, Action>;

export type AppStore = Omit<Store<StoreState, UnknownAction>, 'dispatch'> & {
  dispatch: AppDispatch;
};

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
