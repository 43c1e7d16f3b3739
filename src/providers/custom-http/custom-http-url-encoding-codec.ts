import { HttpParameterCodec } from '@angular/common/http';

/**
 * Encodes keys and values as encodeURIComponent does: everything but letters, digits and
 * - _ . ! ~ * ' ( ) becomes its UTF-8 bytes in upper-case percent form, so a "+" in a password
 * reaches the server as a plus and not as a blank (Angular's own codec leaves "+" alone).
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
