import { BehaviorSubject } from 'rxjs';

export abstract class LikeService {
  abstract readonly likedEvents$: BehaviorSubject<number[]>;
  abstract init(): void;
}
