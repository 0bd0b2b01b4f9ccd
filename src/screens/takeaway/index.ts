export { default, TakeawayHome } from './TakeawayHome';
export type { TakeawayHomeProps, TakeawayTab } from './TakeawayHome';
export { OffersRibbon, OffersRibbonView } from './OffersRibbon';
export { ReviewListItem } from './ReviewListItem';
export { InfoListItem } from './InfoListItem';
