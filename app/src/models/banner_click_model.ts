/** What a tap on a carousel picture opens. */
export enum ClickType {
  none = 'none',
  newArrival = 'newArrival',
  sale = 'sale',
}

/** One picture of the home carousel and what tapping it does. */
export interface BannerClickModel {
  imageName: string;
  bannerType: ClickType;
}
