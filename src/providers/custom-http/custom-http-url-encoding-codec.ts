import { HttpParameterCodec } from '@angular/common/http';

// Stand-in until the HTTP layer lands its own codec: URI-component encoding of keys and values.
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
