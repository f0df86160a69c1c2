/** The image picker's result; only the local address of the picture is read. */
export interface PickedImage {
  uri: string;
}
