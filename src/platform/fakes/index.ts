/*
 * Brings the platform fakes back to their starting state in one synchronous call. They keep what
 * they record and what a test has set in module-level variables, so without it a later test in the
 * same file would see what an earlier one left. The seed goes to storage alone.
 */
import { resetCamera } from '../camera/fake';
import { resetDatePicker } from '../datePicker/fake';
import { resetDevicePrefs } from '../devicePrefs/fake';
import { resetDeviceSecurity } from '../deviceSecurity/fake';
import { resetFiles } from '../files/fake';
import { resetHaptics } from '../haptics/fake';
import { resetIds } from '../ids/fake';
import { resetLeaving } from '../leaving/fake';
import { resetLinks } from '../links/fake';
import { resetLog } from '../log/fake';
import { resetNotifications } from '../notifications/fake';
import { resetRelaySocket } from '../relaySocket/fake';
import { resetScreenCapture } from '../screenCapture/fake';
import { resetShare } from '../share/fake';
import { resetSound } from '../sound/fake';
import { resetStorage } from '../storage/fake';
import { resetSystemUI } from '../systemUI/fake';
import { resetTabs } from '../tabs/fake';
import { resetToasts } from '../toast/fake';
import { resetVaultKey } from '../vaultKey/fake';
import { resetVaultLog } from '../vaultLog/fake';

/** Puts every platform fake back to a fresh device, with `seed` in storage. */
export function resetPlatformFakes(seed: Record<string, string> = {}): void {
  resetStorage(seed);
  // A security query still held at this point is not released; it stays pending until its own
  // release function is called.
  resetDeviceSecurity();
  resetFiles();
  resetHaptics();
  resetNotifications();
  resetScreenCapture();
  resetSound();
  resetSystemUI();
  resetToasts();
  resetDatePicker();
  // The first id after a reset is "id-1" again.
  resetIds();
  resetLinks();
  resetLog();
  resetShare();
  resetTabs();
  resetLeaving();
  resetVaultKey();
  resetVaultLog();
  resetRelaySocket();
  resetCamera();
  resetDevicePrefs();
}
