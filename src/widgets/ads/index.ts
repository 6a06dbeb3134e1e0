// What other features may place of the ads: the banner slot.
export { BannerAds } from './banner_ads';
