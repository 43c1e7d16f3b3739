import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { Event } from '../../api/event';
import { FeaturingService } from '../../api/featuring.service';

// Publishes empty lists of week specials, discoveries and near-by events, and loads none.
@Injectable()
export class FeaturingServiceProvider implements FeaturingService {
  readonly weekSpecials$ = new BehaviorSubject<Event[]>([]);
  readonly discoveries$ = new BehaviorSubject<Event[]>([]);
  readonly nearYou$ = new BehaviorSubject<Event[]>([]);

  init(): void {
    // No recommendations yet.
  }
}
