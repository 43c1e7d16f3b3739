/** A picture record of the server's records; the event store makes `url` absolute. */
export interface IImage {
  url: string;
  width: number;
  height: number;
}
