/** Opening an address with the system. */
export interface SystemLinking {
  /** Opens `url`: a store page or another app's address on phones; on the web an address of
   * this site replaces the running page, any other opens beside it. */
  openURL(url: string): Promise<void>;
}
