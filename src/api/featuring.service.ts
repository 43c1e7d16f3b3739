import { BehaviorSubject } from 'rxjs';
import { Event } from './event';

export abstract class FeaturingService {
  abstract readonly weekSpecials$: BehaviorSubject<Event[]>;
  abstract readonly discoveries$: BehaviorSubject<Event[]>;
  abstract readonly nearYou$: BehaviorSubject<Event[]>;
  abstract init(): void;
}
