import type { NavigateArgs, RouteParamList } from '@app/foundation/navigation';
import { images } from '@app/foundation/theme';
import type { ImageSourcePropType } from 'react-native';

export interface MenuEntry {
  titleKey: string;
  picture: ImageSourcePropType;
  /** The route and the parameters it is opened with. */
  target: NavigateArgs<RouteParamList, keyof RouteParamList>;
}

/** The menu's entries, top to bottom; only the trade shows say where they were opened from. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { titleKey: 'profile', picture: images.user, target: ['UserInfoScreen'] },
  { titleKey: 'myTeam', picture: images.team, target: ['TeamMembersScreen'] },
  { titleKey: 'taskMenu', picture: images.tasksChecked, target: ['TasksScreen'] },
  { titleKey: 'sampleMenu', picture: images.sample, target: ['SampleListScreen'] },
  { titleKey: 'tradeShows', picture: images.event, target: ['EventScreen', { isFromMenu: true }] },
  { titleKey: 'setting', picture: images.setting, target: ['SettingScreen'] },
];
