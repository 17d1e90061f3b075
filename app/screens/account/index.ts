// The account and team screens as the route table mounts them (wrapped with the app context).
export { default as SignInScreen } from './SignInScreen';
export { SignUpScreen } from './SignUpScreen';
export { ForgottenPasswordScreen } from './ForgottenPasswordScreen';
export { default as SelectTeamScreen } from './SelectTeamScreen';
export { default as CreateCompanyScreen } from './CreateCompanyScreen';
export { default as CreateTeamScreen } from './CreateTeamScreen';
export { default as DownloadScreen } from './DownloadScreen';
export { MenuScreen } from './Menu/MenuScreen';
export { SettingScreen } from './Setting/SettingScreen';
export { TeamMembersScreen } from './TeamMembers/TeamMembersScreen';
export { default as InviteTeamMembersScreen } from './TeamMembers/InviteTeamMembersScreen';
export { default as UserInfoScreen } from './UserInfo/UserInfoScreen';
