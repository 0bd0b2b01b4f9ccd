import type { Action, Store, UnknownAction } from 'redux';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import type { ApiDataState } from './slices/api-data';
import type { AppModalsState } from './slices/app-modals';
import type { FirebaseNotificationState } from './slices/firebase-notification';
import type { OrderDataState } from './slices/order-data';
import type { OfferBuilderState } from './slices/offer-builder';
import type { ProductBuilderState } from './slices/product-builder';
import type { SearchCriteriaState } from './slices/search-criteria';
import type { UserTipsState } from './slices/user-tips';

// The store's types apart from the store itself, so the slices can name them
// without importing the module that imports the slices.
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
