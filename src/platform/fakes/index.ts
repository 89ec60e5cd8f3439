import { resetDatePicker } from './datePicker';
import { resetDeviceSecurity } from './deviceSecurity';
import { resetFiles } from './files';
import { resetHaptics } from './haptics';
import { resetIds } from './ids';
import { resetLeaving } from './leaving';
import { resetLinks } from './links';
import { resetNotifications } from './notifications';
import { resetScreenCapture } from './screenCapture';
import { resetShare } from './share';
import { resetSound } from './sound';
import { resetStorage } from './storage';
import { resetSystemUI } from './systemUI';
import { resetTabs } from './tabs';
import { resetToasts } from './toast';

/** Puts every platform fake back to a fresh device, with `seed` in storage. */
export function resetPlatformFakes(seed: Record<string, string> = {}): void {
  resetStorage(seed);
  resetDeviceSecurity();
  resetFiles();
  resetHaptics();
  resetNotifications();
  resetScreenCapture();
  resetSound();
  resetSystemUI();
  resetToasts();
  resetDatePicker();
  resetIds();
  resetLinks();
  resetShare();
  resetTabs();
  resetLeaving();
}
