// The home feed: its page, carousels, rows and bubbles, for the home screen that hosts them.
export { HomeScreen } from './HomeScreen';
export type { HomeScreenProps } from './HomeScreen';
export { ItemCarousel } from './ItemCarousel';
export { ItemCarouselFour } from './ItemCarouselFour';
export { ListItem } from './ListItem';
export type { ListItemProps, PressedEntity } from './ListItem';
export { NotificationItem } from './NotificationItem';
export type { NotificationItemProps } from './NotificationItem';
