/** The server's profile address record; fields the app does not know stay in it unchanged. */
export interface Address {
  addressId?: number | string;
  email?: string;
  gender?: number;
  company?: string;
  firstname?: string;
  lastname?: string;
  addressline1?: string;
  zip?: string;
  city?: string;
  countryId?: number;
  country?: string;
  phoneCountryId?: number | null;
  phone?: string;
  [field: string]: unknown;
}
