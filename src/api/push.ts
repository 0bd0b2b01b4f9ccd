import type { AppThunk } from '@app/core/store';
import { getDeviceOsVersion, getDevicePlatform } from '@app/core/utils/device';
import { getPushProjectId } from '@platform/messaging';
import { entryRecord, hasValue } from './action-helpers';
import { patchData, type RequestResult } from './request';
import type { DeviceTokenUpdate, Id } from './types';

/**
 * Uploads the device's push token with the customer signed in at the time
 * of sending. A background request: a failure is only recorded.
 */
export function patchDeviceFirebaseToken(
  token: string,
): AppThunk<Promise<RequestResult<unknown>>> {
  return (dispatch, getState) => {
    const userId = entryRecord(getState(), 'login').user_id as
      | Id
      | null
      | undefined;
    const body: DeviceTokenUpdate = {
      userId: hasValue(userId) ? userId : null,
      token,
      platform: getDevicePlatform(),
      os_version: getDeviceOsVersion(),
      pid: getPushProjectId(),
    };
    return patchData(
      'user/device/token',
      'patchDeviceToken',
      { ...body },
      { inBackground: true },
      dispatch,
      getState,
    );
  };
}
