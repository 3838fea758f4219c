// The UI kit's public face: other subsystems import `client/ui-kit` only.
import './styles';

export { FlexAlign, FlexJustify, Spacing } from './constants/layout';
export { UiColor } from './constants/uiColor';
export {
  BadgeColor,
  BadgePosition,
  ButtonColor,
  ButtonTextType,
  ButtonType,
  ButtonVariant,
  CircleButtonColor,
  CircleButtonSize,
  CounterBadgeBorderColor,
  CounterBadgeColor,
  CounterBadgeSize,
  IconPosition,
  WordGender,
} from './constants/buttons';
export { InputCaretColor } from './constants/inputs';
export { APP_ELEMENT_ID, ModalHeaderButtonType, ModalHeightSize, ModalWidthSize } from './constants/modal';
export { StickyBorderPosition } from './constants/scroll';
export { TooltipPlace, TooltipPositionStrategy } from './constants/tooltip';
export { kitMessages } from './messages';

export { FlexBox, FlexColumn, type FlexBoxProps, type FlexColumnProps } from './components/layout/FlexBox';
export { LayoutColumn, LayoutContainer, LayoutHeader } from './components/layout/Layout';
export { Badge, BadgeStandalone, CounterBadge } from './components/badges/Badges';
export { Button, type ButtonProps } from './components/buttons/Button';
export { CircleButton } from './components/buttons/CircleButton';
export { IconButton, type IconButtonProps } from './components/buttons/IconButton';
export { LoaderIcon } from './components/buttons/LoaderIcon';
export { CopyTextButton } from './components/buttons/CopyTextButton';
export * from './components/icons/icons';
export * from './components/icons/contentIcons';

export { Input, InputDescription, InputErrorText, InputFrame, NumberInput, RangeInput, TextInput, type InputProps } from './components/inputs/Input';
export { FormBoundInput, PasswordInput, type FormBoundInputProps } from './components/inputs/FormBoundInput';
export { CopyInput } from './components/inputs/CopyInput';
export { FormInput } from './components/inputs/FormInput';
export { CustomTab, CustomTabs, Tab, TabCounter, Tabs, TabsContainer, type TabRecord } from './components/tabs/Tabs';

export { ConfirmModal, type ConfirmModalProps } from './components/modal/ConfirmModal';
export { Modal, RawModal, type ModalProps } from './components/modal/Modal';
export { ModalContentStub, ModalFooter, ModalHeader, ModalScroll } from './components/modal/ModalParts';
export { ModalTitle } from './components/modal/modalTitle';
export { Scroll, type ScrollInstance, type ScrollProps, type ScrollState } from './components/scroll/Scroll';
export { StickyBorder } from './components/scroll/StickyBorder';
export { CustomTooltip, PureTooltip, Tooltip, TooltipSwitch, type TooltipProps } from './components/tooltip/Tooltip';
export { ErrorBoundary, type ErrorFallbackProps } from './components/misc/ErrorBoundary';
export { OutsideClickWrapper } from './components/misc/OutsideClickWrapper';

export { useCopyToClipboard } from './hooks/useCopyToClipboard';
export { useResizeObserver } from './hooks/useResizeObserver';
export { useHover } from './hooks/useHover';
export { useLongPress } from './hooks/useLongPress';
export { matchesHotkey, useHotkey, type HotkeyDescription } from './hooks/useHotkey';
export { useIsMounted, useMessageMenuState, usePrevious, useStopContextMenuPropagation } from './hooks/smallHooks';
export { EscapeLayer, useEscapeLayer } from './hooks/useEscapeLayer';

export { AvatarKind, ConnTypeBadge } from './constants/connType';
export { CallEntryColor, CheckboxFillType, CheckboxShape, DelimiterColor, TogglerColor } from './constants/controls';
export * from './components/icons/markIcons';
export { ConnTypeIcon, ConnTypeIconSwitch, IconWithOrWithoutTooltip, type ConnTypeIconProps } from './components/connType/ConnTypeIcon';
export { decideConnTypeBadge, type ConnTypeFacts } from './components/connType/decideConnTypeBadge';
export { Checkbox, CheckboxIcon, type CheckboxProps } from './components/controls/Checkbox';
export { Toggler, TogglerRow } from './components/controls/Toggler';
export { HorizontalDelimiter, Skeleton, SkeletonAnimatedWrapper, VerticalDelimiter } from './components/controls/Skeleton';
export { CssTransition, type CssTransitionProps } from './components/transition/CssTransition';
export { TransitionList } from './components/transition/TransitionList';
export {
  callEntryTypeColors,
  callEntryTypeIcons,
  EntryCell,
  EntryCellAvatar,
  EntryCellButton,
  EntryCellIcon,
  EntryCellSkeleton,
  EntryCellTitle,
  getGroupCallEntryType,
} from './components/entry/EntryCell';
export { AnimatedCounter, CounterWithPercentOfTotal, FractionCounter } from './components/display/Counters';
export { CustomScrollY } from './components/display/CustomScrollY';
export { Alert, Anchor, AnchorColor, AvatarLightbox, Chip, ChipRow, ChipVariant, ContentPlaceholder, RowWithInfo, TextArea } from './components/display/Misc';
export { formatCounter, percentOfTotal } from './lib/counters';
export { clickOnActivationKey } from './lib/activationKey';
export { SELECT_CLASS, SelectVariant } from './components/select/selectConstants';
export type { SelectImplProps, SelectOptionRecord } from './components/select/SelectImpl';
export {
  BgLoader,
  CountdownTimer,
  ListTitle,
  ProgressBar,
  RadioButton,
  RadioButtonRow,
  RadioButtonVariant,
  SectionDropdownTitle,
  SectionTitle,
  SectionTitleVariant,
  SmallChatListItem,
  SmallChatListItemSkeleton,
  StarRating,
  StartRadioButton,
  TextButton,
  TextButtonColor,
} from './components/select/Controls2';
export type { CountryCodeSelectProps } from './components/country/CountryCodeSelect';
// The lists fetch their package when first shown.
export {
  CountryCodeSelect,
  CountryOption,
  CountrySingleValue,
  DatePicker,
  DatePickerChips,
  DateTimePicker,
  DurationChips,
  DurationPicker,
  LocaleControl,
  LocaleOption,
  LocaleSelect,
  preloadSelects,
  ScrollingSelectOption,
  SelectDropdownIndicator,
  SelectImpl,
  SelectOption,
  TimePicker,
  TimezoneOptionView,
  TimezoneSelect,
  TimezoneValueContainer,
  type OnDemandComponent,
} from './components/select/selectsOnDemand';
export { buildCountryList, countryScrollPointId, getCountryOptions, type CountryRecord } from './components/country/countries';
export { AvatarCoverIcon, AvatarFrame, ChatAvatar, ChatAvatarText, type ChatAvatarProps } from './components/avatar/ChatAvatar';
export { InputWithAddons, SmallChatListItemInfo, TextAreaWithAddons } from './components/avatar/AvatarParts';
export { AVATAR_SIZES, DEFAULT_AVATAR_SIZE } from './lib/avatar';
export { fillRoundedRect, type RoundedRectContext } from './lib/canvas';
export { createAnimationTicker, type AnimationTicker } from './animation/animationTicker';
export { selectAvatarThreeLettersEnabled } from './state/selectors';
export { installKitNeighbours, kitNeighbours, type KitNeighbours } from './neighbours';

export { emojiSheetFor, emojiSheetPath, SKIN_TONE_MODIFIERS } from './constants/emoji';
export { Emoji, type EmojiProps } from './components/emoji/Emoji';
export { EmojiByNative, EmojiIcon, type EmojiByNativeProps, type EmojiIconProps } from './components/emoji/EmojiIcon';
export { findEmojiByNative, getEmojiSheetSize, loadEmojiSet, useEmojiSetLoaded, type EmojiSpriteData } from './lib/emojiData';
export { PICKER_CATEGORIES, type DrawnCell, type DrawnEmojiSet } from './lib/drawnEmojiSet';

export { DROPDOWN_MENU_CLASS, DropdownMenuAlignX, DropdownMenuAlignY, TriggerEvent, type DropdownMenuAlign } from './constants/menu';
export { DropdownMenu, type DropdownMenuProps } from './components/menu/DropdownMenu';
export { DropdownMenuItem, DropdownMenuItemWrapper, type DropdownMenuItemClick, type DropdownMenuItemProps } from './components/menu/DropdownMenuItem';
export { CustomSubmenu, type CustomSubmenuProps, type MenuCoordinates } from './components/menu/CustomSubmenu';
export { SafeContextMenuTrigger } from './components/menu/SafeContextMenuTrigger';
export { ContextMenu } from './components/menu/ContextMenu';
export { KeyboardContextMenu, openContextMenuAt, type KeyboardContextMenuProps } from './components/menu/KeyboardContextMenu';
export { Portal } from './components/menu/Portal';
export { handleMenuKey } from './components/menu/menuKeys';

export { CHAT_LIST_COLLAPSE_WIDTH, DEFAULT_RESIZABLE_STORAGE_KEY, LEFT_COLUMN_WIDTH_VARIABLE, RESIZABLE_DEFAULT_WIDTH } from './constants/resizable';
export { ResizableController, type ResizableControllerProps } from './components/resizable/ResizableController';
export { ToggleBox, type ToggleBoxProps } from './components/resizable/ToggleBox';

export type { DatePickerChipsProps, DatePickerProps } from './components/pickers/DatePicker';
export type { LocaleEntry, LocaleSelectProps } from './components/pickers/LocaleSelect';
export type { TimePickerProps } from './components/pickers/TimePicker';
export type { DurationChipsProps, DurationPickerProps } from './components/pickers/DurationPicker';
export type { TimezoneSelectProps } from './components/pickers/TimezoneSelect';
export type { DateTimePickerProps } from './components/pickers/DateTimePicker';
export { getDefaultTimezone, type DurationOption, type DurationValue, type TimeOption } from './lib/pickers';
export { buildTimezoneOptions, type TimezoneOption } from './lib/timezones';

export { SearchInput, type SearchInputProps } from './components/search/SearchInput';
export { AvatarsList, type AvatarsListEntry, type AvatarsListProps } from './components/search/AvatarsList';
export { DebugPanel, type DebugPanelProps } from './components/debug/DebugPanel';
export { JsonViewer, type JsonViewerProps } from './components/json/JsonViewer';
export * from './components/icons/callEntryIcons';
export { lazyScreen, LazyScreenError, LazyScreenLoading, ScreenLoadError, lazyScreenMessages } from './components/lazy/lazyScreen';
export { FileDropzone, type FileDropzoneProps, type PreviewedFile } from './components/dropzone/FileDropzone';
export { DragHandleIcon } from './components/icons/DragHandleIcon';
export { Link, type LinkProps } from './components/link/Link';
export { getDayMoments, type DayMoments } from './lib/dayMoments';
// The shared form rules, registered with the form library once for every form of the client.
export { registerFormRules } from './forms/formRules';
