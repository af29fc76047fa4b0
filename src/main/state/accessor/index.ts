export { VxoEntityAccessor, accessorInstantiator } from './VxoEntityAccessor.js';
export { VxoStateAccessor } from './VxoStateAccessor.js';
export { VxoStateProviderImpl } from './VxoStateProviderImpl.js';
export {
  EntityWrapper,
  UserWrapper,
  AppWrapper,
  SessionWrapper,
  WindowWrapper,
  TabWrapper,
  ViewWrapper,
  PopupWrapper,
  TourWrapper,
  BookmarkWrapper,
  MonitorWrapper,
  TokenWrapper,
  PlatformUpdateWrapper,
  type ParentKind,
  type ParentWrapper,
  type WrapperByKind,
  type WrapperOfKind,
} from './wrappers.js';
