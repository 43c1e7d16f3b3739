import { GeoPosition } from './geo-position';

export abstract class CurrentGeoPositionService {
  /** Set once the user has acted in the location panel this run; only then is a place filter sent. */
  abstract wasSearchActivelyPerformed: boolean;
  /** The device position, or null for none; the work starts with the call itself. */
  abstract getCurrentPosition(
    showModal: boolean,
    showToast: boolean,
    showRequestAgain: boolean,
  ): Promise<GeoPosition | null>;
}
