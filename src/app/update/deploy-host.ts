import type { DirectHttpResponse } from '../shell/platform/direct-http.service';
import type { AutoUpdatePlugin } from '../shell/platform/auto-update.plugin';

/** What the live-update engine needs of its surroundings, so that a test can stand in for each. */
export interface DeployHost {
  readonly native: Pick<
    AutoUpdatePlugin,
    | 'configure'
    | 'setPreferences'
    | 'copyTo'
    | 'remove'
    | 'downloadFile'
    | 'getServerBasePath'
    | 'setServerBasePath'
    | 'persistServerBasePath'
  >;
  /** Requests that bypass the app's HTTP client: no token, no interceptor headers. */
  readonly http: { get(url: string, headers?: Record<string, string>): Promise<DirectHttpResponse> };
  /** Body of a file of the running bundle, from the web view's own content server. */
  readRunningFile(path: string): Promise<string>;
  /** Whether the device has a network connection. */
  isConnected(): Promise<boolean>;
  /** Whether the native bridge is present, which decides where the installed bundle lies. */
  readonly hasNativeBridge: boolean;
  /** The default server base: the central server's address with its "/api" path. */
  readonly apiBase: string;
  /**
   * The public key, 64 hexadecimal digits, that every snapshot manifest must be signed for;
   * empty in a build that has none, which can install no snapshot.
   */
  readonly updatePublicKey: string;
}
