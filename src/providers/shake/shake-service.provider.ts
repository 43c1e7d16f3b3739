import { Injectable, Injector, inject } from '@angular/core';
import { ShakeService } from '../../api/shake.service';
import { loadOnDemand } from '../../shared/load-on-demand';

/** The shake watch, loaded with the first call: the tab shell asks for it after the start. */
@Injectable()
export class ShakeServiceProvider implements ShakeService {
  private readonly injector = inject(Injector);
  private readonly watch = loadOnDemand(() =>
    import('./shake-watch').then((module) =>
      Injector.create({ providers: [module.ShakeWatch], parent: this.injector }).get(
        module.ShakeWatch,
      ),
    ),
  );

  startShakeWatch(onShake: () => void): void {
    this.watch()
      .then((watch) => watch.startShakeWatch(onShake))
      .catch((error: unknown) => console.error(error));
  }
}
