import AsyncStorage from '@react-native-async-storage/async-storage';
import { actionFetchCurrentBasket } from '@api/basket';
import { createDeviceRecord, DEVICE_RECORD_KEY } from '../device-record';
import { finishPaidOrder, isCardOrderPaid } from '@api/card-order';
import { createAppStore, type AppStore } from '@app/core/store';
import { actionDataReceive } from '@app/core/store/slices/api-data';
import { actionSetOrderData } from '@app/core/store/slices/order-data';

jest.mock('@app/core/utils/app-version', () => ({
  getAppVersion: jest.fn(async () => 'v2.0.0'),
}));
jest.mock('@api/basket', () => ({
  actionFetchCurrentBasket: jest.fn(),
  actionClearBasket: jest.fn(),
}));
// The payment check answers as each test says; finishing is recorded.
jest.mock('@api/card-order', () => ({
  ...jest.requireActual('@api/card-order'),
  isCardOrderPaid: jest.fn(),
  finishPaidOrder: jest.fn(),
}));

const fetchBasket = jest.mocked(actionFetchCurrentBasket);
const paid = jest.mocked(isCardOrderPaid);
const finish = jest.mocked(finishPaidOrder);

const PENDING = { orderId: 7001, paymentLink: 'pay-abc' };

let store: AppStore;
let steps: string[];
const navigation = { isReady: () => true, dispatch: jest.fn() };

async function savedRecord(): Promise<Record<string, unknown> | null> {
  const text = await AsyncStorage.getItem(DEVICE_RECORD_KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

const flush = async () => {
  for (let i = 0; i < 5; i += 1) {
    await new Promise(resolve => setImmediate(resolve));
  }
};

/** Restores a saved record like the root's mount, then listens. */
async function startWith(saved: object, answer: boolean | undefined) {
  await AsyncStorage.setItem(DEVICE_RECORD_KEY, JSON.stringify(saved));
  paid.mockImplementation(link => () => {
    steps.push(`check ${link}`);
    return Promise.resolve(answer);
  });
  const record = createDeviceRecord(store, navigation);
  await record.restore();
  store.subscribe(record.saveIfChanged);
  await flush();
  await record.whenWritten();
  return record;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  store = createAppStore();
  steps = [];
  fetchBasket.mockImplementation(basketId => () => {
    steps.push(`basket ${String(basketId)}`);
    return Promise.resolve({ data: { basketId } });
  });
  finish.mockImplementation((_nav, orderId) => () => {
    steps.push(`finish ${String(orderId)}`);
  });
});

describe('the pending card order in the device record', () => {
  it('is written beside the other fields while it waits, and goes when it is over', async () => {
    const record = createDeviceRecord(store, navigation);
    await record.restore();
    store.subscribe(record.saveIfChanged);
    store.dispatch(actionDataReceive('basket', { basketId: 'b-9' }));
    store.dispatch(actionSetOrderData({ pending_card_order: PENDING }));
    await record.whenWritten();
    const text = await AsyncStorage.getItem(DEVICE_RECORD_KEY);
    expect(text).toBe(
      '{"basketId":"b-9","searchCriteria":{},"login":{},"userTips":{},"pendingCardOrder":{"orderId":7001,"paymentLink":"pay-abc"}}',
    );
    store.dispatch(actionSetOrderData({ pending_card_order: undefined }));
    await record.whenWritten();
    expect(await AsyncStorage.getItem(DEVICE_RECORD_KEY)).toBe(
      '{"basketId":"b-9","searchCriteria":{},"login":{},"userTips":{}}',
    );
  });

  it('an older record without it reads as before: no check, the basket fetched, nothing written', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const saved = {
      basketId: 'b-9',
      searchCriteria: {},
      login: {},
      userTips: {},
    };
    await AsyncStorage.setItem(DEVICE_RECORD_KEY, JSON.stringify(saved));
    setItem.mockClear();
    const record = createDeviceRecord(store, navigation);
    await record.restore();
    store.subscribe(record.saveIfChanged);
    await flush();
    expect(paid).not.toHaveBeenCalled();
    expect(steps).toEqual(['basket b-9']);
    expect(setItem).not.toHaveBeenCalled();
    setItem.mockRestore();
  });

  it('paid while the app was closed: checked first, then the basket is loaded to be emptied and the order finished', async () => {
    await startWith({ basketId: 'b-9', pendingCardOrder: PENDING }, true);
    expect(steps).toEqual(['check pay-abc', 'basket b-9', 'finish 7001']);
    expect(finish).toHaveBeenCalledWith(navigation, 7001);
  });

  it('not paid: dropped from the record, the order forgotten, the basket fetched as usual', async () => {
    await startWith({ basketId: 'b-9', pendingCardOrder: PENDING }, false);
    expect(steps).toEqual(['check pay-abc', 'basket b-9']);
    expect(finish).not.toHaveBeenCalled();
    expect(store.getState().orderData.order_id).toBeUndefined();
    const saved = await savedRecord();
    expect(saved).not.toHaveProperty('pendingCardOrder');
    expect(saved).toMatchObject({ basketId: 'b-9' });
  });

  it('no answer: kept for the next start, and held for the checkout to check again', async () => {
    await startWith({ basketId: 'b-9', pendingCardOrder: PENDING }, undefined);
    expect(steps).toEqual(['check pay-abc', 'basket b-9']);
    expect(store.getState().orderData).toEqual({
      order_id: 7001,
      pending_card_order: PENDING,
    });
    expect(
      JSON.parse((await AsyncStorage.getItem(DEVICE_RECORD_KEY))!),
    ).toEqual({
      basketId: 'b-9',
      pendingCardOrder: PENDING,
    });
  });

  it.each([
    ['no payment link', { orderId: 7001 }],
    ['no order id', { paymentLink: 'pay-abc' }],
    ['not a record', 'pay-abc'],
  ])('a damaged entry (%s) is ignored', async (_case, pendingCardOrder) => {
    await startWith({ basketId: 'b-9', pendingCardOrder }, true);
    expect(paid).not.toHaveBeenCalled();
    expect(steps).toEqual(['basket b-9']);
  });
});

describe('a card order found paid at start-up', () => {
  it('with no saved basket: finished at once, nothing fetched', async () => {
    await startWith({ pendingCardOrder: PENDING }, true);
    expect(steps).toEqual(['check pay-abc', 'finish 7001']);
    expect(fetchBasket).not.toHaveBeenCalled();
  });

  it('with a text id, as the platform sends them: checked and finished under that id', async () => {
    const pending = { orderId: 'A-7001', paymentLink: 'pay-abc' };
    await startWith({ basketId: 'b-9', pendingCardOrder: pending }, true);
    expect(steps).toEqual(['check pay-abc', 'basket b-9', 'finish A-7001']);
    expect(finish).toHaveBeenCalledWith(navigation, 'A-7001');
  });

  describe('before the screen stack is drawn', () => {
    const ready = jest.fn(() => false);
    const lateNavigation = { isReady: ready, dispatch: jest.fn() };

    beforeEach(() => {
      jest.useFakeTimers();
      ready.mockReset();
      ready.mockReturnValue(false);
    });

    afterEach(() => {
      jest.useRealTimers();
    });

    async function startLate(saved: object): Promise<void> {
      await AsyncStorage.setItem(DEVICE_RECORD_KEY, JSON.stringify(saved));
      paid.mockImplementation(link => () => {
        steps.push(`check ${link}`);
        return Promise.resolve(true);
      });
      const record = createDeviceRecord(store, lateNavigation);
      await record.restore();
      store.subscribe(record.saveIfChanged);
      await jest.advanceTimersByTimeAsync(0);
    }

    it.each([
      ['no saved basket', { pendingCardOrder: PENDING }, []],
      [
        'a saved basket',
        { basketId: 'b-9', pendingCardOrder: PENDING },
        ['basket b-9'],
      ],
    ])(
      'with %s: the order is finished once the stack is drawn, not before',
      async (_case, saved, fetched) => {
        await startLate(saved);
        await jest.advanceTimersByTimeAsync(1000);
        expect(steps).toEqual(['check pay-abc', ...fetched]);
        expect(finish).not.toHaveBeenCalled();

        ready.mockReturnValue(true);
        await jest.advanceTimersByTimeAsync(100);
        expect(steps).toEqual(['check pay-abc', ...fetched, 'finish 7001']);
        expect(finish).toHaveBeenCalledWith(lateNavigation, 7001);
        // Once only, however long the app runs on.
        await jest.advanceTimersByTimeAsync(20_000);
        expect(finish).toHaveBeenCalledTimes(1);
      },
    );
  });
});
