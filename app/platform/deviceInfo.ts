import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfoFacility } from './deviceInfo.types';

async function getDeviceId(): Promise<string> {
  try {
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? 'unknown';
    return Application.getAndroidId() ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

export const deviceInfo = {
  getDeviceId,
  isTablet: () => Device.deviceType === Device.DeviceType.TABLET,
  devicePlatform: Platform.OS === 'android' ? 'android' : 'ios',
  supportPlatform: Platform.OS === 'android' ? 'android' : 'ios',
  getAppVersion: () =>
    Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0',
  getModel: () => Device.modelName ?? 'unknown',
  getSystemVersion: () => Device.osVersion ?? String(Platform.Version),
} satisfies DeviceInfoFacility;
