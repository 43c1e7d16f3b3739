import { Injectable, Injector, inject } from '@angular/core';
import { ShakeService } from '../../api/shake.service';

/** The shake watch, loaded with the first call: the tab shell asks for it after the start. */
@Injectable()
export class OnDemandShakeService implements ShakeService {
  private readonly injector = inject(Injector);
  private loading?: Promise<ShakeService>;

  startShakeWatch(onShake: () => void): void {
    this.loading ??= import('./shake-service.provider').then((module) =>
      Injector.create({ providers: [module.ShakeServiceProvider], parent: this.injector }).get(
        module.ShakeServiceProvider,
      ),
    );
    this.loading
      .then((watch) => watch.startShakeWatch(onShake))
      .catch((error: unknown) => console.error(error));
  }
}
