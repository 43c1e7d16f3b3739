import { BehaviorSubject } from 'rxjs';
import { IImage } from './models';

export abstract class ProfilePictureService {
  abstract readonly profilePicture$: BehaviorSubject<IImage | null>;
  abstract init(): void;
}
