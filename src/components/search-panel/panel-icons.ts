import {
  checkmark,
  closeCircleOutline,
  locate,
  navigateOutline,
  playOutline,
  timeOutline,
} from 'ionicons/icons';

/** The icons only the filter panels name; they are registered with the panels, off the start path. */
export const PANEL_ICONS: Record<string, string> = {
  checkmark,
  'close-circle-outline': closeCircleOutline,
  locate,
  'navigate-outline': navigateOutline,
  'play-outline': playOutline,
  'time-outline': timeOutline,
};
