/*
 * Checks that NetworkService passes on the connection type of a stubbed Network plugin, and that a
 * failing plugin turns into an answer instead of an error.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkService } from './network.service';

const { network } = vi.hoisted(() => ({ network: { getStatus: vi.fn() } }));
vi.mock('@capacitor/network', () => ({ Network: network }));

describe('NetworkService', () => {
  it('reports the connection type the host gives', async () => {
    network.getStatus.mockResolvedValue({ connected: true, connectionType: 'cellular' });

    await expect(TestBed.inject(NetworkService).getConnectionType()).resolves.toBe('cellular');
  });

  it('reports an unknown connection when the host cannot tell', async () => {
    // The rejection ends in the service's catch block, so the caller sees a resolved "unknown".
    network.getStatus.mockRejectedValue(new Error('Browser does not support the Network Information API'));

    await expect(TestBed.inject(NetworkService).getConnectionType()).resolves.toBe('unknown');
  });
});
