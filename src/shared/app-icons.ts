import {
  chevronBack,
  chevronDown,
  chevronForward,
  closeOutline,
  copyOutline,
  ellipsisHorizontal,
  flagOutline,
  heart,
  heartOutline,
  homeOutline,
  keyOutline,
  mailOutline,
  pricetagsOutline,
  searchOutline,
  ticketOutline,
  trashOutline,
  wifi,
} from 'ionicons/icons';

/** Every icon the templates name; ionicons draws only what is registered here. */
export const APP_ICONS: Record<string, string> = {
  'chevron-back': chevronBack,
  'chevron-forward': chevronForward,
  'close-outline': closeOutline,
  'copy-outline': copyOutline,
  // The app's own back arrow, the framework's default back icon.
  'icon-arrow-back': chevronBack,
  'ellipsis-horizontal': ellipsisHorizontal,
  // The app's select icon, at the right end of its selects.
  'icon-select': chevronDown,
  'flag-outline': flagOutline,
  heart,
  'heart-outline': heartOutline,
  'home-outline': homeOutline,
  'key-outline': keyOutline,
  'mail-outline': mailOutline,
  'pricetags-outline': pricetagsOutline,
  'search-outline': searchOutline,
  'ticket-outline': ticketOutline,
  'trash-outline': trashOutline,
  wifi,
};
