import { Linking } from 'react-native';
import { callPhoneNumber, telUrl } from '../phone-call';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('telUrl', () => {
  it.each<[unknown, string]>([
    ['0141 555 0100', 'tel:01415550100'],
    ['+44 (0)141-555-0100', 'tel:+4401415550100'],
    ['0141;ext=2#', 'tel:01412'],
    ['sms:1;body=x', 'tel:1'],
    [undefined, 'tel:'],
    ['', 'tel:'],
    ['+', 'tel:'],
    [1415550100, 'tel:1415550100'],
  ])('%p gives %p', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});

describe('callPhoneNumber', () => {
  it('opens the call only when the system can', async () => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(callPhoneNumber('0141 555 0100')).resolves.toBe(true);
    expect(can).toHaveBeenCalledWith('tel:01415550100');
    expect(open).toHaveBeenCalledWith('tel:01415550100');

    can.mockResolvedValue(false);
    open.mockClear();
    await expect(callPhoneNumber('0141')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('reports failure instead of rejecting', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no'));
    await expect(callPhoneNumber('0141')).resolves.toBe(false);
  });
});
