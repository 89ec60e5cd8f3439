import { isDeviceSecureAsync } from '../platform/deviceSecurity';
import { isAndroid } from './platformFlags';

let secure = false;
let asked: Promise<boolean> | null = null;

/** Whether the device reported a screen lock at start; the lock option is offered only then. */
export function isDeviceSecure(): boolean {
  return secure;
}

/** Asks the device once per process, on Android only; iOS and the web keep the flag false. */
export function checkDeviceSecureAtStart(): Promise<boolean> {
  if (!asked) {
    asked = isAndroid
      ? isDeviceSecureAsync().then(
          (answer) => {
            secure = answer;
            return secure;
          },
          () => {
            if (__DEV__) console.log('error get device is secure');
            return secure;
          },
        )
      : Promise.resolve(secure);
  }
  return asked;
}
