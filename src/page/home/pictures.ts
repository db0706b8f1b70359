import { Images } from '@/widget/images';
import type { PicturePreload } from '@/widget/staticImageTypes';

/**
 * The pictures home draws when it first shows, and those of its tabs' first display: fetched once
 * the splash has painted, while it runs. The tab bar's icons are tinted.
 */
export const HOME_PICTURES: readonly PicturePreload[] = [
  { source: Images.tab_alarms, tinted: true },
  { source: Images.tab_ringtone, tinted: true },
  { source: Images.tab_library, tinted: true },
  { source: Images.add },
  { source: Images.set },
  { source: Images.add_empty },
  { source: Images.music },
  { source: Images.ic_tab_left_select },
  { source: Images.ic_tab_right },
  { source: Images.ic_tab_left },
  { source: Images.ic_tab_right_select },
  { source: Images.download },
];
