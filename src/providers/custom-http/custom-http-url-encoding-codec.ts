import { HttpParameterCodec } from '@angular/common/http';

/**
 * Percent-encodes every character of keys and values except letters, digits and - _ . ! ~ * ' ( ),
 * so a plus sign or a slash in user text reaches the server as typed. Decoding leaves a plus sign
 * as it is and fails on a malformed percent sequence.
 */
export class CustomHttpUrlEncodingCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }

  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }

  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }

  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}
