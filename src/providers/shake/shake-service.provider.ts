import { Injectable, Injector, inject } from '@angular/core';
import { ShakeService } from '../../api/shake.service';

/** The shake watch, loaded with the first call: the tab shell asks for it after the start. */
@Injectable()
export class ShakeServiceProvider implements ShakeService {
  private readonly injector = inject(Injector);
  private loading?: Promise<ShakeService>;

  startShakeWatch(onShake: () => void): void {
    this.loading ??= import('./shake-watch').then((module) =>
      Injector.create({ providers: [module.ShakeWatch], parent: this.injector }).get(
        module.ShakeWatch,
      ),
    );
    this.loading
      .then((watch) => watch.startShakeWatch(onShake))
      .catch((error: unknown) => console.error(error));
  }
}
