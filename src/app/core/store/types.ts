import type { Action, Store, UnknownAction } from 'redux';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import type {
  ApiDataState,
  AppModalsState,
  FirebaseNotificationState,
  OfferBuilderState,
  OrderDataState,
  ProductBuilderState,
  SearchCriteriaState,
  UserTipsState,
} from './state';

// The store's types apart from the store and its slices, so the slices can
// name them without importing a module that imports them.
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
