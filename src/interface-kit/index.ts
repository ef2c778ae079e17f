// The interface kit: the one entry other folders import from.

// Theme and themed components
export { palette, CATEGORIES, accentOf, isCategory } from './theme/palette';
export type { Palette, Category } from './theme/palette';
export { appTheme } from './theme/appTheme';
export { kitTheme, kitVariables } from './theme/kitTheme';
export { styleNames } from './theme/styleNames';
export { kitStyleNames } from './theme/kitStyleNames';
export type { AppStyleName } from './theme/styleNames';
export { StyleProvider, connectStyle, connectControl, registeredStyleNames } from './theme/StyleProvider';
export type { ThemedComponentProps, ThemedRef, ControlStyle } from './theme/StyleProvider';
export { resolveStyle, deepMerge, variantNames } from './theme/resolveStyle';
export type { PartStyle, ResolvedStyle, StyleOverrides, Theme, ThemeEntry } from './theme/resolveStyle';

// The kit's controls
export { Screen, View, Row, Card, Overlay, Divider } from './controls/View';
export { Text, Title, Subtitle, Caption } from './controls/Text';
export { Button } from './controls/Button';
export type { ButtonProps } from './controls/Button';
export { Icon } from './controls/Icon';
export { glyphName } from './controls/glyphName';
export { Spinner } from './controls/Spinner';
export { NavigationBar } from './controls/NavigationBar';
export { Image } from './controls/Image';
export { ListView } from './controls/ListView';
export { TextInput } from './controls/TextInput';
export type { TextInputHandle } from './controls/TextInput';

// Layers under the components
export { CachedImage } from './layers/CachedImage';
export { ContentPlaceholder } from './layers/ContentPlaceholder';
export { BottomModal, FullScreenModal } from './layers/ModalBox';
export { BottomSheetHost, SHEET_DURATION_MS, useBottomSheet } from './layers/BottomSheetHost';
export type { BottomSheetControl, BottomSheetHandle, BottomSheetRequest } from './layers/BottomSheetHost';
export type { ModalBoxProps } from './layers/ModalBox';
export { PopupMenuHost, usePopupMenu } from './layers/PopupMenuHost';
export type { PopupMenu, PopupMenuControl, PopupMenuOption } from './layers/PopupMenuHost';
export { useSwallowBack } from './layers/useSwallowBack';
export { BottomSheet } from './layers/BottomSheet';
export type { BottomSheetProps } from './layers/BottomSheet';
export { PageSheet } from './layers/PageSheet';
export type { PageSheetProps } from './layers/PageSheet';
export { PhoneNumberInput } from './layers/PhoneNumberInput';
export type { PhoneNumberInputHandle, PhoneNumberInputProps } from './layers/PhoneNumberInput';
export { countryList, countryOf, isValidNationalNumber } from './layers/countries';
export type { Country, CountryCode } from './layers/countries';
export { OtpInput } from './layers/OtpInput';
export type { OtpInputProps } from './layers/OtpInput';
export { MoneyInput } from './layers/MoneyInput';
export { ProgressRing } from './layers/ProgressRing';
export { PlaceAutocomplete } from './layers/PlaceAutocomplete';
export type { PlaceAutocompleteProps, PlaceQuery } from './layers/PlaceAutocomplete';
export { formatMoney, parseMoney } from './layers/money';
export type { MoneyOptions } from './layers/money';

// Inputs
export { TevoniTextInput } from './inputs/TevoniTextInput';
export type { TevoniTextInputProps } from './inputs/TevoniTextInput';
export { TevoniTextInputMasked } from './inputs/TevoniTextInputMasked';
export { TevoniTextArea } from './inputs/TevoniTextArea';
export { ClickableInput } from './inputs/ClickableInput';
export { TevoniDateInput } from './inputs/TevoniDateInput';
export type { TevoniDateInputProps } from './inputs/TevoniDateInput';
export { TevoniTimeInput, TevoniDateTimeInput } from './inputs/TevoniTimeInput';
export type { TevoniTimeInputProps, TevoniDateTimeInputProps } from './inputs/TevoniTimeInput';

// Location search
export { LocationSearch } from './location/LocationSearch';
export type { LocationSearchProps } from './location/LocationSearch';
export { LocationModal, PLACE_QUERY_COMPONENTS } from './location/LocationModal';
export type { LocationModalHandle, LocationModalProps } from './location/LocationModal';
export { LocationPicture } from './location/LocationPicture';
export { predefinedPlacesOf } from './location/places';
export type { ChosenPlace, GeocodedPlace, OnLocationSelected, PredefinedPlace } from './location/places';

// Slide picker, switch bars and icon
export { SlidePicker } from './pickers/SlidePicker';
export type { SlidePickerProps } from './pickers/SlidePicker';
export { SwitchBar, SwitchBarNew } from './pickers/SwitchBar';
export type { SwitchBarProps, SwitchTab } from './pickers/SwitchBar';
export { TevoniIcon } from './pickers/TevoniIcon';

// Tags
export { Tag } from './tags/Tag';
export { TagView } from './tags/TagView';
export type { TagViewProps } from './tags/TagView';
export { AddTag } from './tags/AddTag';
export { SearchDropdown } from './tags/SearchDropdown';
export { TagSearch } from './tags/TagSearch';
export { TagInput } from './tags/TagInput';
export { chipWidth } from './tags/chips';
export type { TagChipItem, HeldTag, SelectedEntry } from './tags/chips';

// Pictures
export { ImageLoader } from './pictures/ImageLoader';
export type { ImageLoaderProps } from './pictures/ImageLoader';
export { ImageButton } from './pictures/ImageButton';
export {
  getImageUrl,
  getAllImageSources,
  previewImageUrl,
  defaultPictures,
  DEFAULT_PICTURE_KEYS,
} from './pictures/imageSources';
export type { PictureKind } from './pictures/imageSources';
export { TevoniProfilePicture } from './pictures/TevoniProfilePicture';
export type { TevoniProfilePictureProps } from './pictures/TevoniProfilePicture';
export { TevoniFileInput } from './pictures/TevoniFileInput';
export type { TevoniFileInputProps } from './pictures/TevoniFileInput';
export { PROFILE_BUCKET, fileInputKey, getSignedUploadUrl, profilePictureKey } from './pictures/uploadRoad';
export type { PictureSource } from './pictures/uploadRoad';

// Small widgets
export { AppLoading } from './widgets/AppLoading';
export { Header } from './widgets/Header';
export { LoaderButton } from './widgets/LoaderButton';
export { Checkbox } from './widgets/Checkbox';
export { AlertModal } from './widgets/AlertModal';
export { ProgressBar } from './widgets/ProgressBar';
export type { ProgressBarProps } from './widgets/ProgressBar';

// Cards
export { cardStyles, sliderWidth, itemWidth } from './cards/cardStyles';
export { EventGridItem } from './cards/EventGridItem';
export { groupCaption } from './cards/gridTile';
export type { GridItemData } from './cards/gridTile';
