import { BehaviorSubject } from 'rxjs';
import { IImage } from './i-image';

export abstract class ProfilePictureService {
  /** The signed-in user's picture with an absolute `url`, or null. */
  abstract readonly profilePicture$: BehaviorSubject<IImage | null>;
  /** Follows the user stream (once per run) and loads the picture for each signed-in user. */
  abstract init(): void;
  abstract loadProfilePicture(): void;
  abstract isIImage(value: unknown): value is IImage;
}
