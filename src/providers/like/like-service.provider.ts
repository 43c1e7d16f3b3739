import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { LikeService } from '../../api/like.service';

// Publishes an empty list of liked events and loads none.
@Injectable()
export class LikeServiceProvider implements LikeService {
  readonly likedEvents$ = new BehaviorSubject<number[]>([]);

  init(): void {
    // No likes yet.
  }
}
