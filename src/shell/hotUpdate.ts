/**
 * The web-content hot-update component of the shell, in the browser. It never downloads
 * code: it reads the update configuration (over https only) to learn the offered release,
 * and "install" records that release and reloads the page from its own origin.
 */
import { REQUEST_TIME_LIMIT_MS } from '../app/kx/RequestPool'
import { SETTINGS } from '../app/settings'

export interface VersionInfo {
  currentWebVersion: string
  readyToInstallWebVersion: string
  previousWebVersion: string
  appVersion: string
}

export interface HotUpdateError {
  code: number
  description: string
}

/** Error codes as the component reports them. */
export const HOT_UPDATE_ERROR = Object.freeze({
  FAILED_TO_DOWNLOAD_CONFIG: -1,
  BUILD_VERSION_TOO_LOW: -2,
  NOTHING_TO_INSTALL: 1,
  NOTHING_TO_UPDATE: 2,
})

const INSTALLED_KEY = '__shell_installed_release'
let waiting = ''
let previous = ''

/**
 * The installed release: the one last installed while this build is the one served, else the
 * build's own. An install is kept with the build it was made on, so a page deployed anew
 * reports its own release instead of an older one recorded before it.
 */
function current(): string {
  let stored: unknown = null
  try {
    stored = JSON.parse(localStorage.getItem(INSTALLED_KEY) ?? 'null')
  } catch {
    stored = null
  }
  const record = stored as { release?: unknown; build?: unknown } | null
  if (record && typeof record.release === 'string' && record.release && record.build === SETTINGS.webVersion) return record.release
  return SETTINGS.webVersion
}

function err(code: number, description: string): HotUpdateError {
  return { code, description }
}

export const chcp = {
  getVersionInfo(cb: (e: HotUpdateError | null, info: VersionInfo) => void): void {
    const info = { currentWebVersion: current(), readyToInstallWebVersion: waiting, previousWebVersion: previous, appVersion: SETTINGS.webVersion }
    setTimeout(() => cb(null, info), 0)
  },

  isUpdateAvailableForInstallation(cb: (e: HotUpdateError | null, info?: { readyToInstallVersion: string; currentVersion: string }) => void): void {
    setTimeout(() => {
      if (waiting) cb(null, { readyToInstallVersion: waiting, currentVersion: current() })
      else cb(err(HOT_UPDATE_ERROR.NOTHING_TO_INSTALL, 'Nothing to install'))
    }, 0)
  },

  fetchUpdate(cb: (e: HotUpdateError | null, data?: unknown) => void, options: Record<string, string> = {}): void {
    const url = options['config-file'] ?? ''
    let u: URL
    try {
      u = new URL(url)
    } catch {
      setTimeout(() => cb(err(HOT_UPDATE_ERROR.FAILED_TO_DOWNLOAD_CONFIG, 'bad configuration address')), 0)
      return
    }
    if (u.protocol !== 'https:') {
      setTimeout(() => cb(err(HOT_UPDATE_ERROR.FAILED_TO_DOWNLOAD_CONFIG, 'configuration must come over https')), 0)
      return
    }
    // The same time limit as every request of the wallet.
    fetch(u.href, { cache: 'no-store', credentials: 'omit', signal: AbortSignal.timeout(REQUEST_TIME_LIMIT_MS) })
      .then((r) => {
        if (!r.ok) throw new Error(`HTTP ${r.status}`)
        return r.json() as Promise<{ release?: unknown }>
      })
      .then((conf) => {
        const release = typeof conf?.release === 'string' ? conf.release : options['version-string-data'] ?? ''
        if (!release || release === current()) {
          cb(err(HOT_UPDATE_ERROR.NOTHING_TO_UPDATE, 'Nothing to update'))
          return
        }
        waiting = release
        cb(null, { config: conf })
      })
      .catch((e: unknown) => cb(err(HOT_UPDATE_ERROR.FAILED_TO_DOWNLOAD_CONFIG, e instanceof Error ? e.message : 'download failed')))
  },

  installUpdate(cb: (e: HotUpdateError | null) => void): void {
    if (!waiting) {
      setTimeout(() => cb(err(HOT_UPDATE_ERROR.NOTHING_TO_INSTALL, 'Nothing to install')), 0)
      return
    }
    previous = current()
    localStorage.setItem(INSTALLED_KEY, JSON.stringify({ release: waiting, build: SETTINGS.webVersion }))
    waiting = ''
    setTimeout(() => {
      cb(null)
      location.reload()
    }, 0)
  },
}
