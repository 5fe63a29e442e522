/**
 * Installs the browser driver of every platform module. Called once at
 * start-up, before anything reads storage or draws a page; a native shell
 * installs its own drivers instead.
 */
import { createBrowserAudioDriver } from './audio.browser'
import { setAudioDriver } from './audio'
import { createDefaultBrowserCameraScanDriver } from './cameraScan.browser'
import { setCameraScanDriver } from './cameraScan'
import { browserClipboardDriver } from './clipboard.browser'
import { setClipboardDriver } from './clipboard'
import { createBrowserAlbumDriver } from './album.browser'
import { setAlbumDriver } from './album'
import { createBrowserPosterDriver } from './poster.browser'
import { setPosterDriver } from './poster'
import { browserExternalDriver } from './external.browser'
import { setExternalDriver } from './external'
import { browserHttpDriver, setHttpDriver } from './http'
import { browserImagePreviewDriver } from './imagePreview.browser'
import { setImagePreviewDriver } from './imagePreview'
import { browserImagePickerDriver } from './imagePicker.browser'
import { setImagePickerDriver } from './imagePicker'
import { createBrowserKeysDriver } from './keys.browser'
import { createBrowserLaunchLinkDriver } from './launchLink.browser'
import { setLaunchLinkDriver } from './launchLink'
import { setKeysDriver } from './keys'
import { browserPermissionsDriver } from './permissions.browser'
import { setPermissionsDriver } from './permissions'
import { browserPhoneDriver } from './phone.browser'
import { setPhoneDriver } from './phone'
import { browserPrivacyDriver } from './privacy.browser'
import { setPrivacyDriver } from './privacy'
import { createBrowserSecureStorageDriver } from './secureStorage.browser'
import { setSecureStorageDriver } from './secureStorage'
import { browserStorageDriver, setStorageDriver } from './storage'
import { createBrowserSystemDriver } from './system.browser'
import { setSystemDriver } from './system'
import { createBrowserUiDriver } from './ui.browser'
import { setUiDriver } from './ui'
import { createBrowserUpdaterDriver } from './updater.browser'
import { setUpdaterDriver, type AppVersion } from './updater'
import { createBrowserUsbSerialDriver } from './usbSerial.browser'
import { createSimulatedUsbSerialDriver } from './usbSerial.simulated'
import { setUsbSerialDriver } from './usbSerial'

/** What the drivers need of the app's configuration, handed in by start-up. */
export interface BrowserPlatformSettings {
  /**
   * Handed on unchanged to the updater driver; no other driver here receives it.
   */
  appVersion: AppVersion
  /** An update download gives up when no data has come for this long. */
  downloadTimeoutMs: number
  /** 'simulated': the demo's and the browser tests' price scale instead of Web Serial (the build setting SERIAL_LINE). */
  serialLine?: 'webSerial' | 'simulated'
}

/**
 * Drivers imported as ready constants are shared between calls, while those from a create function
 * are built anew each time. The settings affect just the last two statements: `serialLine` picks
 * the serial driver, and the other two values go to the updater.
 */
export function installBrowserPlatform(settings: BrowserPlatformSettings): void {
  setStorageDriver(browserStorageDriver)
  setSecureStorageDriver(createBrowserSecureStorageDriver())
  setHttpDriver(browserHttpDriver)
  setUiDriver(createBrowserUiDriver())
  setSystemDriver(createBrowserSystemDriver())
  // Creates no audio element yet: the driver makes one for each sound played and for each kept
  // player.
  setAudioDriver(createBrowserAudioDriver())
  setKeysDriver(createBrowserKeysDriver())
  setClipboardDriver(browserClipboardDriver)
  setPhoneDriver(browserPhoneDriver)
  setExternalDriver(browserExternalDriver)
  setImagePreviewDriver(browserImagePreviewDriver)
  setImagePickerDriver(browserImagePickerDriver)
  setPermissionsDriver(browserPermissionsDriver)
  setPrivacyDriver(browserPrivacyDriver)
  // Looks up the page's camera access and document during this call, so the document must already
  // exist. The camera itself is not opened until a scan starts.
  setCameraScanDriver(createDefaultBrowserCameraScanDriver())
  setPosterDriver(createBrowserPosterDriver())
  // The driver's window defaults to the global one, resolved at this call, so installation needs a
  // browser-like environment.
  setAlbumDriver(createBrowserAlbumDriver())
  setLaunchLinkDriver(createBrowserLaunchLinkDriver())
  // An omitted `serialLine` counts as 'webSerial': just the exact value 'simulated' selects the
  // simulated scale.
  setUsbSerialDriver(settings.serialLine === 'simulated' ? createSimulatedUsbSerialDriver() : createBrowserUsbSerialDriver())
  // The timeout changes its name on the way, from `downloadTimeoutMs` to `stallTimeoutMs`. It
  // limits the silence between pieces of data, not the whole download, so with 60000 a slow
  // download that keeps delivering may run longer than a minute.
  setUpdaterDriver(createBrowserUpdaterDriver({ appVersion: settings.appVersion, stallTimeoutMs: settings.downloadTimeoutMs }))
}
