import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { LikeService } from '../../api/like.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class LikeServiceProvider implements LikeService {
  readonly likedEvents$ = new BehaviorSubject<number[]>([]);

  init(): void {
    // No likes yet.
  }
}
