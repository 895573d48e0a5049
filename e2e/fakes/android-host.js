// Stands in for the Android app around the web content, which these machines cannot run: the
// native bridge answers the plugins the app calls. The preferences store keeps its values in
// localStorage under the same keys as in a browser, the secure store under keys of its own
// (androidHost.secureStorage.*); the update plugin keeps a record of what it is asked
// (window.androidHost), fetches files for real and answers the byte count and SHA-256 digest of
// what it wrote, refusing at once a body whose digest differs from the one it is given. The base
// path that persistServerBasePath keeps is where the next start serves from
// (androidHost.basePath in localStorage). A test may set window.androidHostOptions before the
// page loads: with { holdDownloadsAfter: n } downloads after the n-th wait until
// window.androidHost.releaseDownloads() is called; with { checksDigests: false } the update
// plugin writes what it fetched whatever its digest, as a native side that leaves the check to
// the update client; with { secureStoreLocked: true } the secure store fails every read and
// write, as the Keystore can just after the device started, until
// window.androidHost.unlockSecureStore() is called (removing a value needs no key, and works).
(function () {
  const options = window.androidHostOptions || {};
  const UPDATE_KEY = 'androidHost.autoUpdate';
  const BASE_PATH_KEY = 'androidHost.basePath';
  const SECURE_PREFIX = 'androidHost.secureStorage.';
  const DATA_DIRECTORY = 'file:///data/user/0/app.student/files/';
  const VERSION = { binaryVersionCode: '26', binaryVersionName: '1.0.26' };
  let releaseGate;
  const gate = new Promise((resolve) => (releaseGate = resolve));
  const host = {
    calls: [],
    downloads: [],
    removed: [],
    copied: [],
    basePath: localStorage.getItem(BASE_PATH_KEY) || '/android_asset/public',
    listeners: {},
    releaseDownloads: () => releaseGate(),
    secureStoreLocked: !!options.secureStoreLocked,
    unlockSecureStore: () => (host.secureStoreLocked = false),
    /** Sends an app event (pause, resume) to the listeners, as the system would. */
    emit(plugin, eventName, data) {
      for (const callback of host.listeners[`${plugin}.${eventName}`] || []) {
        callback(data || {});
      }
    },
  };
  window.androidHost = host;

  function secureStoreOpen() {
    if (host.secureStoreLocked) {
      throw new Error('Keystore operation failed: the key is not available yet');
    }
  }

  async function sha256(buffer) {
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', buffer));
    return btoa(String.fromCharCode(...digest));
  }

  const plugins = {
    Preferences: {
      get: ({ key }) => ({ value: localStorage.getItem(`CapacitorStorage.${key}`) }),
      set: ({ key, value }) => localStorage.setItem(`CapacitorStorage.${key}`, value),
      remove: ({ key }) => localStorage.removeItem(`CapacitorStorage.${key}`),
      keys: () => ({
        keys: Object.keys(localStorage)
          .filter((key) => key.startsWith('CapacitorStorage.'))
          .map((key) => key.slice('CapacitorStorage.'.length)),
      }),
    },
    SecureStorage: {
      internalGetItem: ({ prefixedKey }) => {
        secureStoreOpen();
        return { data: localStorage.getItem(SECURE_PREFIX + prefixedKey) };
      },
      internalSetItem: ({ prefixedKey, data }) => {
        secureStoreOpen();
        localStorage.setItem(SECURE_PREFIX + prefixedKey, data);
      },
      internalRemoveItem: ({ prefixedKey }) => {
        const success = localStorage.getItem(SECURE_PREFIX + prefixedKey) !== null;
        localStorage.removeItem(SECURE_PREFIX + prefixedKey);
        return { success };
      },
    },
    Device: {
      getId: () => ({ identifier: 'e2e-android-device' }),
      getInfo: () => ({
        platform: 'android',
        operatingSystem: 'android',
        osVersion: '14',
        model: 'Pixel 8',
        manufacturer: 'Google',
        isVirtual: true,
        webViewVersion: '120.0',
      }),
      getLanguageCode: () => ({ value: 'en' }),
    },
    Network: {
      getStatus: () => ({ connected: true, connectionType: 'wifi' }),
    },
    CapacitorHttp: {
      async get(request) {
        const answer = await fetch(request.url, { headers: request.headers || {} });
        const headers = {};
        answer.headers.forEach((value, name) => (headers[name] = value));
        return { status: answer.status, url: answer.url, headers, data: await answer.text() };
      },
    },
    AutoUpdate: {
      getPreferences: () => ({ updates: {}, ...JSON.parse(localStorage.getItem(UPDATE_KEY) || '{}'), ...VERSION }),
      setPreferences: (preferences) => localStorage.setItem(UPDATE_KEY, JSON.stringify(preferences)),
      configure: () => undefined,
      getAppInfo: () => ({ platform: 'android', ...VERSION, dataDirectory: DATA_DIRECTORY }),
      copyTo: ({ target }) => {
        host.copied.push(target);
      },
      remove: ({ target }) => {
        host.removed.push(target);
      },
      async downloadFile({ url, target, integrity }) {
        const started = host.downloads.length;
        host.downloads.push({ url, target, state: 'fetching' });
        const record = host.downloads[started];
        if (options.holdDownloadsAfter !== undefined && started >= options.holdDownloadsAfter) {
          await gate;
        }
        const answer = await fetch(url);
        const body = await answer.arrayBuffer();
        const digest = await sha256(body);
        const checked = options.checksDigests !== false && integrity !== undefined;
        if (!answer.ok || (checked && `sha256-${digest}` !== integrity)) {
          record.state = 'refused';
          throw new Error(`The file at ${url} was refused (${answer.status}).`);
        }
        record.state = 'written';
        return { bytes: body.byteLength, sha256: digest };
      },
      getServerBasePath: () => ({ path: host.basePath }),
      // The real web view would reload from the directory; the test reads the switch from here.
      setServerBasePath: ({ path }) => {
        host.switchedTo = path;
      },
      persistServerBasePath: () => {
        host.persisted = host.basePath;
        localStorage.setItem(BASE_PATH_KEY, host.basePath);
      },
    },
  };

  // Every plugin the app registers is offered natively, as in the app; calls that no fake
  // answers resolve with nothing, which is what most native setters do.
  const PLUGINS = [
    'App', 'AutoUpdate', 'BarcodeScanning', 'BeaconDetection', 'Browser', 'Camera', 'CapacitorCookies',
    'CapacitorHttp', 'Device', 'Network', 'Pinned', 'Preferences', 'SecureStorage', 'SplashScreen', 'StatusBar', 'WebView',
  ];
  const METHODS = new Set(
    ['addListener', 'removeListener', 'removeAllListeners', 'request', 'get', 'post', 'put', 'patch', 'delete']
      .concat(...Object.values(plugins).map((fake) => Object.keys(fake)))
      .concat(['hide', 'show', 'setStyle', 'setBackgroundColor', 'setOverlaysWebView', 'getState', 'getLaunchUrl',
        'open', 'close', 'keys', 'clear', 'startLockTask', 'stopLockTask', 'toggle', 'getLanguageTag', 'getBatteryInfo']),
  );
  const headers = PLUGINS.map((name) => ({
    name,
    methods: [...METHODS].map((method) => ({ name: method, rtype: method === 'addListener' ? 'callback' : 'promise' })),
  }));

  let nextCallback = 1;
  window.androidBridge = { postMessage() {} };
  window.Capacitor = {
    PluginHeaders: headers,
    nativePromise(pluginName, methodName, callOptions) {
      host.calls.push({ plugin: pluginName, method: methodName, options: callOptions });
      const fake = plugins[pluginName] && plugins[pluginName][methodName];
      return Promise.resolve()
        .then(() => (fake ? fake(callOptions || {}) : undefined))
        .then((result) => (result === undefined ? {} : result));
    },
    nativeCallback(pluginName, methodName, callOptions, callback) {
      const id = String(nextCallback++);
      if (methodName === 'addListener') {
        const key = `${pluginName}.${callOptions.eventName}`;
        (host.listeners[key] = host.listeners[key] || []).push(callback);
      }
      return id;
    },
  };
})();
