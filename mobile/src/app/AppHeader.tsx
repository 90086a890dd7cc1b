// the pain screens still import the header under this name
export { ScreenHeader as AppHeader } from '../ui/controls/ScreenHeader';
