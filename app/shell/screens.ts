/*
 * Pairs each screen and sheet route name with the React component that renders it. The names are
 * derived from the route tree by type, so the tree and this map have to change together:
 * `satisfies` rejects a missing route and an unknown key alike, while each entry keeps its
 * component's exact type. Navigators such as `HomeStack` get no entry, since the name type
 * descends through them to the screens inside. The entries are written in shorthand, so a
 * component's imported name has to equal its route name. Their order here carries no meaning;
 * route order comes from the tree.
 */
import type { ComponentType } from 'react';

import type { ScreenProps } from '@app/foundation/navigation';
import {
  CreateExtendField,
  CreateSamplePicker,
  CreateTaskPicker,
  SelectCurrencyPicker,
  SelectCurrencyPickerList,
  SelectPrice,
  SelectUnitPicker,
  SelectUserPicker,
  CreateProjectPicker,
  CreateSupplierPicker,
  SelectCategoryPicker,
  SelectCountryPicker,
  SelectEventPicker,
  SelectHarbourPicker,
  SelectIncoTermPicker,
  SelectMultiCategory,
  SelectMultiProject,
  SelectMultiTag,
  SelectProductPicker,
  SelectStatusPickerProduct,
  SelectStatusPickerSample,
  SelectStatusPickerSupplier,
  SelectSupplierPicker,
  TextEditorModal,
} from '@app/pickers';
import {
  CreateCompanyScreen,
  CreateTeamScreen,
  DownloadScreen,
  ForgottenPasswordScreen,
  InviteTeamMembersScreen,
  MenuScreen,
  SelectTeamScreen,
  SettingScreen,
  TeamMembersScreen,
  UserInfoScreen,
  SignInScreen,
  SignUpScreen,
} from '@app/screens/account';
import { ProductScreen } from '@app/screens/products/list';
import { TasksInfoScreen, TasksScreen } from '@app/screens/tasks';
import { ProjectInfoScreen, ProjectScreen } from '@app/screens/projects';
import { SampleInfoScreen, SampleListScreen } from '@app/screens/samples';

import { ProductInfoScreen } from '@app/screens/products/detail/ProductInfoScreen';
import { GalleryPictureScreen } from '@app/screens/capture/gallery/GalleryPictureScreen';
import { BusinessCardPictureScreen } from '@app/screens/capture/contact/BusinessCardPictureScreen';
import { CreateContactScreen } from '@app/screens/capture/contact/CreateContactScreen';
import { CameraScreen } from '@app/screens/capture/camera/CameraScreen';
import { CropPictureScreen } from '@app/screens/capture/cropper/CropPictureScreen';
import { CreateProductScreen } from '@app/screens/capture/create/CreateProductScreen';
import { SupplierInfoScreen } from '@app/screens/suppliers/detail/SupplierInfoScreen';
import { SupplierScreen } from '@app/screens/suppliers/list/SupplierScreen';
import { EventScreen } from '@app/screens/events/EventScreen/EventScreen';
import { EventInfoScreen } from '@app/screens/events/EventInfo/EventInfoScreen';
import { ExhibitorsScreen } from '@app/screens/suppliers/exhibitors/ExhibitorsScreen';
import { GlobalSupplierInfoScreen } from '@app/screens/suppliers/GlobalSupplierInfo/GlobalSupplierInfoScreen';
import { MultiSearchScreen } from '@app/screens/search';
import { HomeScreen } from '@app/screens/home';

import { LoadingScreen } from './LoadingScreen';
import { OpenScreen } from './OpenScreen';
import type { ScreenRouteName } from './routeTable';

/**
 * Every route of the tree has its screen here, taking the inputs the route table hands it for
 * that route: a route without one, or a screen under another route's parameters, fails the type
 * check.
 */
type ScreenMap = { readonly [R in ScreenRouteName]: ComponentType<ScreenProps<R>> };

/** The screens by route name. */
const SCREENS = {
  LoadingScreen,
  OpenScreen,
  SignInScreen,
  SignUpScreen,
  ForgottenPasswordScreen,
  SelectTeamScreen,
  CreateCompanyScreen,
  CreateTeamScreen,
  DownloadScreen,
  ProductInfoScreen,
  ProductScreen,
  SupplierScreen,
  SupplierInfoScreen,
  CreateProjectPicker,
  CreateSupplierPicker,
  SelectCategoryPicker,
  SelectCountryPicker,
  SelectEventPicker,
  SelectHarbourPicker,
  SelectIncoTermPicker,
  SelectMultiCategory,
  SelectMultiProject,
  SelectMultiTag,
  SelectProductPicker,
  SelectStatusPickerProduct,
  SelectStatusPickerSample,
  SelectStatusPickerSupplier,
  SelectSupplierPicker,
  TextEditorModal,
  CreateExtendField,
  CreateSamplePicker,
  CreateTaskPicker,
  SelectCurrencyPicker,
  SelectCurrencyPickerList,
  SelectPrice,
  SelectUnitPicker,
  SelectUserPicker,
  SettingScreen,
  TeamMembersScreen,
  InviteTeamMembersScreen,
  UserInfoScreen,
  GalleryPictureScreen,
  CreateContactScreen,
  BusinessCardPictureScreen,
  TasksInfoScreen,
  TasksScreen,
  ProjectScreen,
  ProjectInfoScreen,
  CameraScreen,
  CropPictureScreen,
  CreateProductScreen,
  EventScreen,
  EventInfoScreen,
  ExhibitorsScreen,
  GlobalSupplierInfoScreen,
  MultiSearchScreen,
  SampleInfoScreen,
  SampleListScreen,
  HomeScreen,
} satisfies ScreenMap;

/** The screen of a route of the tree. */
export function screenFor(route: ScreenRouteName): ComponentType<object> {
  // Indexing with the whole union of names gives a union of components with different props, which
  // the cast widens to one common type. From here on the compiler no longer ties the props to the
  // route, so the caller has to render the component with the inputs of that same route. There is
  // no fallback: a name forced past the type check would give `undefined`. The component is
  // returned as it is, not wrapped, so repeated calls for one route give the same reference; a
  // fresh wrapper per call would make React remount the screen and lose its state.
  return SCREENS[route] as ComponentType<object>;
}

/** The side menu's content; not a route of its own. It takes the drawer's navigation. */
export function menuScreen(): typeof MenuScreen {
  // Returns the component, not an element, and keeps its exact props type, unlike `screenFor`.
  // `MenuScreen` is no name in the tree, so an entry for it in `SCREENS` would fail the type
  // check; the route `SideMenu` is the drawer navigator.
  return MenuScreen;
}
