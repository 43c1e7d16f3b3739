/*
 * Builds an injector from the app's own provider tables and checks the bindings against naming,
 * sharing and identity rules. A fresh injector is made for each test, so an instance or a raised
 * flag does not leak into the next one.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OfflineService } from '../api/offline.service';
import { ComponentsModule } from '../components/components.module';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { INTERCEPTORS } from '../providers/custom-http/interceptors';
import {
  IONIC_ROOT_SETTINGS,
  OWN_KEY_SERVICES,
  PLATFORM_PORTS,
  REGISTRY,
  TRANSLATION_SETUP,
} from './app.module';

/**
 * Imports the shared module as a page would: if that module provided its own OfflineService, the
 * probe would receive a second instance and the last test would fail.
 */
@Component({ selector: 'qvel-probe', template: '', imports: [ComponentsModule] })
class ProbeComponent {
  readonly offline = inject(OfflineService);
}

// The test build may prefix class names with an underscore.
const bare = (name: string) => name.replace(/^_+/, '');

describe('the registry', () => {
  beforeEach(() => {
    // The last binding of a key wins, so the memory store has to stay below PLATFORM_PORTS to
    // replace the device's store.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        TRANSLATION_SETUP,
        IONIC_ROOT_SETTINGS,
        ...INTERCEPTORS,
        ...PLATFORM_PORTS,
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
        ...REGISTRY,
        ...OWN_KEY_SERVICES,
      ],
    });
  });

  it('binds 34 distinct contracts, each to its own provider class', () => {
    // A new contract changes both numbers. The set catches a key bound twice: 34 entries with one
    // repeat give a size of 33.
    expect(REGISTRY).toHaveLength(34);
    expect(new Set(REGISTRY.map((b) => b.provide)).size).toBe(34);
    for (const binding of REGISTRY) {
      expect(bare(binding.useClass.name)).toBe(`${bare(binding.provide.name)}Provider`);
    }
  });

  it('hands out one shared instance per contract and per service of its own key', () => {
    // Brings a bare class into the shape of a binding, so UpdateCheck is checked as an instance of
    // itself.
    const ownKeys = OWN_KEY_SERVICES.map((s) => ('provide' in s ? s : { provide: s, useClass: s }));
    for (const binding of [...REGISTRY, ...ownKeys]) {
      const first = TestBed.inject(binding.provide as never);
      if ('useExisting' in binding) {
        // A second key of a service: the very same instance.
        expect(first).toBe(TestBed.inject(binding.useExisting as never));
      } else {
        expect(first).toBeInstanceOf(binding.useClass);
      }
      // A second lookup must return the same object; a factory that ran per request would fail
      // here.
      expect(TestBed.inject(binding.provide as never)).toBe(first);
    }
  });

  it('gives a shared component the same offline flag that the services raise', () => {
    const service = TestBed.inject(OfflineService);
    const fixture = TestBed.createComponent(ProbeComponent);
    expect(fixture.componentInstance.offline).toBe(service);
    service.setOffline(true);
    expect(fixture.componentInstance.offline.isOffline$.value).toBe(service.isOffline$.value);
  });
});
