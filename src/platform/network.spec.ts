/*
 * Shows that the network port brings status changes into Angular's zone. A double stands in for
 * the plugin, keeps the port's listener and calls it from outside the zone. Each change is
 * recorded together with the zone it arrived in.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { PluginListenerHandle } from '@capacitor/core';
import { CapacitorDeviceNetwork, NetworkPlugin, NetworkStatus } from './network';

/** The plugin as a phone delivers it: its events come from outside Angular's zone. */
class NativeNetworkDouble {
  private readonly listeners: ((status: NetworkStatus) => void)[] = [];

  readonly plugin = {
    getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
    addListener: async (_event: string, listener: (status: NetworkStatus) => void) => {
      this.listeners.push(listener);
      return { remove: async () => undefined } as PluginListenerHandle;
    },
  } as unknown as NetworkPlugin;

  constructor(private readonly zone: NgZone) {}

  report(status: NetworkStatus): void {
    // Leaves the zone explicitly, so a true zone flag in the test can only come from the port.
    this.zone.runOutsideAngular(() => this.listeners.forEach((listener) => listener(status)));
  }
}

describe('CapacitorDeviceNetwork', () => {
  it("delivers the plugin's status changes inside Angular's zone", () => {
    const zone = TestBed.inject(NgZone);
    const native = new NativeNetworkDouble(zone);
    const network = TestBed.runInInjectionContext(() => new CapacitorDeviceNetwork(native.plugin));
    const seen: [boolean, boolean][] = [];
    // Needs no await: the double stores the listener synchronously, before its promise settles.
    network.addStatusListener((status) => seen.push([status.connected, NgZone.isInAngularZone()]));

    native.report({ connected: false, connectionType: 'none' });
    native.report({ connected: true, connectionType: 'cellular' });
    expect(seen).toEqual([
      [false, true],
      [true, true],
    ]);
  });
});
