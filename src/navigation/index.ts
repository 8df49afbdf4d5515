export {
  appNavigator,
  Navigator,
  pageRoute,
  dialogRoute,
  bottomSheetRoute,
  type Route,
  type PageRoute,
  type DialogRoute,
  type BottomSheetRoute,
  type PageTransition,
  type BackHandler,
  type BackOutcome,
  type RouteHandle,
  type RouteEntry,
} from './navigator';
export {
  useRoute,
  useOptionalRoute,
  useIsCurrentRoute,
  useBackHandler,
  useRouteLabelId,
} from './route_context';
export { NavigatorHost, type NavigatorHostProps } from './navigator_host';
