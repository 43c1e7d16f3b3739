/** A picture record of the server's records; `url` is a path without host until a reader puts one in front. */
export interface IImage {
  url: string;
  width: number;
  height: number;
}
