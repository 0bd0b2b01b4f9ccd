import { createAppStore, type AppStore } from '../..';
import { getAppVersion } from '../../../utils/app-version';
import { actionResetOrderData, actionSetOrderData } from '../order-data';
import { hydrateSearchCriteria } from '../search-criteria';
import {
  actionHideUserTip,
  hydrateUserTips,
  MY_ORDERS_FEATURE_HEADER,
  resetUserTips,
} from '../user-tips';

jest.mock('../../../utils/app-version', () => ({
  getAppVersion: jest.fn(async () => 'v2.4.0'),
}));

let store: AppStore;

beforeEach(() => {
  store = createAppStore();
});

const form = {
  order_name: 'Ann',
  order_surname: 'Lee',
  order_mobile: '07700900000',
  order_phone: '',
  order_house: '1',
  order_address: 'High St',
  order_address2: '',
  order_city: 'Leeds',
  order_postcode: 'LS1 1AA',
  order_notes: '',
  order_type: 'delivery',
  order_payment_type: 'card',
};

describe('order data', () => {
  it('merges the created order id over the form fields, and resets to nothing', () => {
    store.dispatch(actionSetOrderData(form));
    store.dispatch(actionSetOrderData({ order_id: 555 }));
    expect(store.getState().orderData).toEqual({ ...form, order_id: 555 });
    store.dispatch(actionResetOrderData());
    expect(store.getState().orderData).toEqual({});
  });
});

describe('search criteria', () => {
  it('keeps a postcode that the restored record does not name, and holds other fields', () => {
    store.dispatch(hydrateSearchCriteria({ postcode: 'LS1 1AA' }));
    store.dispatch(hydrateSearchCriteria({ radius: 3 }));
    expect(store.getState().searchCriteria).toEqual({
      postcode: 'LS1 1AA',
      radius: 3,
    });
  });
});

describe('user tips', () => {
  it('hides a tip with the running app version; hiding it again changes only the version', async () => {
    await store.dispatch(actionHideUserTip(MY_ORDERS_FEATURE_HEADER));
    expect(store.getState().userTips).toEqual({
      myOrdersFeatureHeader: 'hidden',
      hiddenInAppVersion: 'v2.4.0',
    });
    jest.mocked(getAppVersion).mockResolvedValueOnce('v2.5.0');
    await store.dispatch(actionHideUserTip(MY_ORDERS_FEATURE_HEADER));
    expect(store.getState().userTips).toEqual({
      myOrdersFeatureHeader: 'hidden',
      hiddenInAppVersion: 'v2.5.0',
    });
  });

  it('dispatches nothing and rejects when the version cannot be read', async () => {
    const before = store.getState();
    jest.mocked(getAppVersion).mockRejectedValueOnce(new Error('no version'));
    await expect(store.dispatch(actionHideUserTip('x'))).rejects.toThrow(
      'no version',
    );
    expect(store.getState()).toBe(before);
  });

  it('restores a saved record whole and resets to nothing', () => {
    store.dispatch(hydrateUserTips({ other: 'hidden' }));
    store.dispatch(
      hydrateUserTips({
        myOrdersFeatureHeader: 'hidden',
        hiddenInAppVersion: 'v1',
      }),
    );
    expect(store.getState().userTips).toEqual({
      myOrdersFeatureHeader: 'hidden',
      hiddenInAppVersion: 'v1',
    });
    store.dispatch(resetUserTips());
    expect(store.getState().userTips).toEqual({});
  });
});

it('leaves every client slice the same for an action none of them knows', () => {
  store.dispatch(actionSetOrderData(form));
  const before = store.getState();
  store.dispatch({ type: 'SOMETHING_ELSE' });
  expect(store.getState()).toBe(before);
});
