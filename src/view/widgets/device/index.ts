// The displays of one container's state, shared by the dashboard cards, the device page, the
// order form and the order detail. Props only: the screen passes the device, the app type and
// what a button does.
export {
  levelClass,
  levelColors,
  maxLevelBars,
  shownLevel,
  type LevelClass,
  type ShownLevel,
} from './level-class';
export {
  BinSiloWidget,
  LevelWidget,
  TankLevelWidget,
  TextLevelPercent,
  TextLevelWithCapacity,
  type BinSiloWidgetProps,
  type LevelWidgetProps,
  type TextLevelWithCapacityProps,
} from './level-widgets';
export {
  DeviceCombinedBanner,
  DeviceRemainingDaysWidget,
  DeviceSiteAndContentAndMissingWeightWidget,
  LineIcon,
  SiteLabelWidget,
  TextDeviceNameReferenceCapacity,
  WaitingMessageWidget,
  type DeviceCombinedBannerProps,
  type TextDeviceNameReferenceCapacityProps,
} from './device-texts';
export {
  carriedOverForecastLevels,
  ForecastHorizontalWidget,
  forecastDayLabels,
  forecastLevels,
  ForecastVerticalWidget,
  type ForecastWidgetProps,
} from './forecast';
export {
  ActionsStatus,
  DeviceActionsStatusWidget,
  DeviceStatusLine,
  deviceStatusText,
  type DeviceActionsStatusWidgetProps,
} from './actions-status';
export {
  calibrationColor,
  DeliveryActionButton,
  DeliveryQuickActionButton,
  LevelActionButton,
  LevelQuickActionButton,
  QuickActionButton,
  TintedImage,
  type DeviceQuickActionProps,
  type QuickActionButtonProps,
} from './action-buttons';
export { Characteristic, type CharacteristicProps } from './characteristic';
export { TrianglePainter, type TrianglePainterProps } from './triangle-painter';
