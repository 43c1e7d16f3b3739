import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CapacitorDeviceNetwork, DeviceNetwork, NetworkStatus } from './network';

const plugin = vi.hoisted(() => ({
  listeners: [] as ((status: NetworkStatus) => void)[],
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
    addListener: async (_event: string, listener: (status: NetworkStatus) => void) => {
      plugin.listeners.push(listener);
      return { remove: async () => undefined };
    },
  },
}));

describe('CapacitorDeviceNetwork', () => {
  it("delivers the plugin's status changes inside Angular's zone", () => {
    TestBed.configureTestingModule({
      providers: [{ provide: DeviceNetwork, useClass: CapacitorDeviceNetwork }],
    });
    const network = TestBed.inject(DeviceNetwork);
    const zone = TestBed.inject(NgZone);
    const seen: [boolean, boolean][] = [];
    network.addStatusListener((status) => seen.push([status.connected, NgZone.isInAngularZone()]));

    // A native event comes from outside the zone.
    zone.runOutsideAngular(() => {
      expect(NgZone.isInAngularZone()).toBe(false);
      plugin.listeners.forEach((fire) => fire({ connected: false, connectionType: 'none' }));
    });
    expect(seen).toEqual([[false, true]]);
  });
});
