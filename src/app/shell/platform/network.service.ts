import { Injectable } from '@angular/core';
import { Network, type ConnectionType } from '@capacitor/network';

export type { ConnectionType };

/** The device's network connection. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  /**
   * The kind of connection: "wifi", "cellular", "none" or "unknown". Answers "unknown" when the
   * host cannot tell, since callers only report it and must not fail for want of it.
   */
  async getConnectionType(): Promise<ConnectionType> {
    try {
      const { connectionType } = await Network.getStatus();
      return connectionType;
    } catch {
      return 'unknown';
    }
  }

  /** Whether the device has a network connection at all; the host's failure reaches the caller. */
  async isConnected(): Promise<boolean> {
    const { connected } = await Network.getStatus();
    return connected;
  }
}
