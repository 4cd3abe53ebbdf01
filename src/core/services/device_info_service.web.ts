import type { DeviceInfo } from '@/core/models/device_info';
import { FirebaseService } from '@/core/services/firebase/firebase_service';

/**
 * The browser has no device information for the backend; as on a device, the push token is
 * asked for (and a failure to read it rejects). Kept apart from the device version so that the
 * browser does not load the device libraries, which parse the user agent as soon as they load.
 */
export async function getDeviceInfo(): Promise<DeviceInfo | undefined> {
  await FirebaseService.instance.getFCM();
  return undefined;
}
