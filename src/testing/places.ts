import { Locality } from '../api/locality';

/** A place as the locality service builds it. */
export function place(placeName: string, zip: string, lat: number, lng: number): Locality {
  return { placeName, zip, coordinates: { lat, lng }, displayName: `${zip} ${placeName}` };
}

export const BERN = place('Bern', '3011', 46.948, 7.4474);
export const THUN = place('Thun', '3600', 46.75, 7.62);
